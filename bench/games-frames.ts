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

/**
 * The main thread's busy time of each animation frame in a trace, in ms: the top-level task that
 * ran the frame's callbacks (with its style, layout and paint) and the tasks after it until the
 * next frame's. The renderer is the one whose main thread fired the most animation frames.
 */
export function workPerFrame(trace: Buffer): number[] {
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
  // top-level tasks only: a task that starts inside the one before is part of it
  const tasks: { ts: number; end: number }[] = []
  for (const e of events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && threadOf(e) === thread)
    .sort((a, b) => a.ts - b.ts)) {
    const last = tasks[tasks.length - 1]
    if (!last || e.ts >= last.end) tasks.push({ ts: e.ts, end: e.ts + (e.dur ?? 0) })
  }
  // several callbacks of one frame run in one task
  const frameTasks = new Set<number>()
  let i = 0
  for (const ts of callbacks.sort((a, b) => a - b)) {
    while (i < tasks.length && tasks[i].end < ts) i++
    if (i < tasks.length && tasks[i].ts <= ts) frameTasks.add(i)
  }
  const firsts = [...frameTasks].sort((a, b) => a - b)
  const work: number[] = []
  for (let f = 0; f + 1 < firsts.length; f++) {
    let busy = 0
    for (let t = firsts[f]; t < firsts[f + 1]; t++) busy += tasks[t].end - tasks[t].ts
    work.push(busy / 1000)
  }
  return work
}

const threadOf = (e: TraceEvent) => `${e.pid}:${e.tid}`
