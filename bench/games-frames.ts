// Frame measures of a page in Chromium: the gaps between animation frames as the reader sees them
// (an in-page requestAnimationFrame loop) and the main thread's work in each frame (from a trace).

/** Screen refresh interval the gaps are counted against. */
export const VSYNC_MS = 1000 / 60
/** A frame longer than this is a long frame (a visible stutter). */
export const LONG_FRAME_MS = 50

// In-page scripts are plain text: the bench's own compiler would wrap named functions in a helper
// that the page does not have.
/** Installs `window.benchFrames`: `start(keep)` begins counting, `stop()` returns the summary. */
export const FRAME_RECORDER = `(() => {
  let id = 0, last = 0, gaps = [], keep = false, count = 0, dropped = 0, long = 0, worst = 0
  const frame = (now) => {
    if (last) {
      const gap = now - last
      count++
      dropped += Math.max(0, Math.round(gap / ${VSYNC_MS}) - 1)
      if (gap > ${LONG_FRAME_MS}) long++
      if (gap > worst) worst = gap
      if (keep) gaps.push(gap)
    }
    last = now
    id = requestAnimationFrame(frame)
  }
  window.benchFrames = {
    start(keepGaps) {
      cancelAnimationFrame(id)
      last = 0; gaps = []; keep = keepGaps; count = 0; dropped = 0; long = 0; worst = 0
      id = requestAnimationFrame(frame)
    },
    stop() {
      cancelAnimationFrame(id)
      return { gaps, count, dropped, long, worst }
    },
  }
})()`

export type FrameSummary = { gaps: number[]; count: number; dropped: number; long: number; worst: number }

export type Stats = { p50: number; p95: number; worst: number }

export function stats(samples: readonly number[]): Stats {
  if (samples.length === 0) return { p50: 0, p95: 0, worst: 0 }
  const sorted = [...samples].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]
  return { p50: at(0.5), p95: at(0.95), worst: sorted[sorted.length - 1] }
}

export const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel']

type TraceEvent = {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  args?: { name?: string }
}

/** Trace events that run the page's JavaScript: callbacks, handlers, timers, compiling, collecting. */
const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'EvaluateScript',
  'FireAnimationFrame',
  'EventDispatch',
  'TimerFire',
  'FireIdleCallback',
  'RunMicrotasks',
  'BlinkScheduler_PerformMicrotaskCheckpoint',
  'XHRReadyStateChange',
  'XHRLoad',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'MinorGC',
  'MajorGC',
])

/** Style, layout and hit tests. */
const STYLE_EVENTS = ['UpdateLayoutTree', 'Layout', 'HitTest']
/** Paint and handing the frame to the compositor. */
const PAINT_EVENTS = ['PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'Commit']

/** The main thread's time over all measured frames by kind, in ms. */
export type WorkTotals = { work: number; script: number; style: number; paint: number }

/**
 * The main thread's busy time in each frame and the part of it that ran script, in ms, and the
 * totals of the whole time by kind.
 */
export type FrameWork = { work: number[]; script: number[]; totals: WorkTotals }

/**
 * The main thread's work in each animation frame of a trace: the top-level task that ran the
 * frame's callbacks (with its style, layout and paint) and the tasks after it until the next
 * frame's; `script` is the time in those tasks spent running script, less the style, layout and
 * paint that script forced inside it. The renderer is the one whose main thread fired the most
 * animation frames.
 */
export function workPerFrame(trace: Buffer): FrameWork {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map(threadOf),
  )
  const fired = new Map<string, number[]>()
  for (const e of events) {
    if (e.name !== 'FireAnimationFrame' || !mainThreads.has(threadOf(e))) continue
    const list = fired.get(threadOf(e)) ?? []
    list.push(e.ts)
    fired.set(threadOf(e), list)
  }
  const [thread, callbacks] = [...fired].sort((a, b) => b[1].length - a[1].length)[0] ?? ['', []]
  const onThread = events.filter((e) => e.ph === 'X' && threadOf(e) === thread).sort((a, b) => a.ts - b.ts)
  // top-level tasks only: a task that starts inside the one before is part of it
  const tasks: Span[] = []
  for (const e of onThread) {
    if (e.name !== 'RunTask') continue
    const last = tasks[tasks.length - 1]
    if (!last || e.ts >= last.end) tasks.push({ ts: e.ts, end: e.ts + (e.dur ?? 0) })
  }
  const script = scriptSpans(onThread)
  // several callbacks of one frame run in one task
  const frameTasks = new Set<number>()
  let i = 0
  for (const ts of callbacks.sort((a, b) => a - b)) {
    while (i < tasks.length && tasks[i].end < ts) i++
    if (i < tasks.length && tasks[i].ts <= ts) frameTasks.add(i)
  }
  const firsts = [...frameTasks].sort((a, b) => a - b)
  const work: number[] = []
  const scripted: number[] = []
  const measured: Span[] = []
  let s = 0
  for (let f = 0; f + 1 < firsts.length; f++) {
    let busy = 0
    let running = 0
    for (let t = firsts[f]; t < firsts[f + 1]; t++) {
      busy += tasks[t].end - tasks[t].ts
      measured.push(tasks[t])
      while (s < script.length && script[s].end <= tasks[t].ts) s++
      for (let k = s; k < script.length && script[k].ts < tasks[t].end; k++)
        running += Math.min(script[k].end, tasks[t].end) - Math.max(script[k].ts, tasks[t].ts)
    }
    work.push(busy / 1000)
    scripted.push(running / 1000)
  }
  const kind = (names: string[]) =>
    overlap(union(onThread.filter((e) => names.includes(e.name)).map(spanOf)), measured) / 1000
  const totals = {
    work: work.reduce((a, b) => a + b, 0),
    script: overlap(script, measured) / 1000,
    style: kind(STYLE_EVENTS),
    paint: kind(PAINT_EVENTS),
  }
  return { work, script: scripted, totals }
}

const spanOf = (e: TraceEvent): Span => ({ ts: e.ts, end: e.ts + (e.dur ?? 0) })

/** The time two lists of spans share, each sorted and free of overlaps. */
function overlap(a: readonly Span[], b: readonly Span[]): number {
  let shared = 0
  for (let i = 0, j = 0; i < a.length && j < b.length; ) {
    shared += Math.max(0, Math.min(a[i].end, b[j].end) - Math.max(a[i].ts, b[j].ts))
    if (a[i].end < b[j].end) i++
    else j++
  }
  return shared
}

type Span = { ts: number; end: number }

/**
 * The stretches of a thread's time that ran script, in order and not overlapping: the union of
 * the script events, less the style, layout and paint nested in them (what the script forced), as
 * DevTools counts a task's self time by kind.
 */
function scriptSpans(onThread: readonly TraceEvent[]): Span[] {
  const spans: Span[] = []
  let inScript: Span | undefined
  const cut: Span[] = []
  for (const e of onThread) {
    const span = spanOf(e)
    if (SCRIPT_EVENTS.has(e.name)) {
      if (inScript && span.ts < inScript.end) inScript.end = Math.max(inScript.end, span.end)
      else {
        inScript = span
        spans.push(span)
      }
    } else if (inScript && span.ts < inScript.end && RENDER_EVENTS.has(e.name)) cut.push(span)
  }
  return subtract(spans, union(cut))
}

/** Style, layout and paint, as script may force them inside itself. */
const RENDER_EVENTS = new Set([
  'UpdateLayoutTree',
  'Layout',
  'HitTest',
  'PrePaint',
  'Paint',
  'Layerize',
  'UpdateLayer',
  'Commit',
  'ParseAuthorStyleSheet',
])

function union(spans: Span[]): Span[] {
  const out: Span[] = []
  for (const s of [...spans].sort((a, b) => a.ts - b.ts)) {
    const last = out[out.length - 1]
    if (last && s.ts <= last.end) last.end = Math.max(last.end, s.end)
    else out.push({ ...s })
  }
  return out
}

/** `spans` less `holes`, both sorted and each free of overlaps. */
function subtract(spans: Span[], holes: Span[]): Span[] {
  const out: Span[] = []
  let h = 0
  for (const s of spans) {
    let from = s.ts
    while (h < holes.length && holes[h].end <= from) h++
    for (let k = h; k < holes.length && holes[k].ts < s.end; k++) {
      if (holes[k].ts > from) out.push({ ts: from, end: holes[k].ts })
      from = Math.max(from, holes[k].end)
    }
    if (from < s.end) out.push({ ts: from, end: s.end })
  }
  return out
}

const threadOf = (e: TraceEvent) => `${e.pid}:${e.tid}`
