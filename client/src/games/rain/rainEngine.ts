import { isHan, RAIN_SAMPLE_TEXT, RAIN_SPAWN_MS, RAIN_TAP_POINTS } from '@mcj/contract'
import { type Clock, clockedStep, startClock } from '../clocks.ts'
import { type Rng, randomInt } from '../rng.ts'
import { codePoints, indentLines } from '../text.ts'

export const BOX_PX = 50
const DEFAULT_WIDTH = 300
const OPENING_DROPS = 10

type TimerName = 'spawn' | 'streak' | 'motion' | 'clock'
const TIMERS: readonly TimerName[] = ['spawn', 'streak', 'motion', 'clock']
/** How often the rain moves on. */
export const MOTION_MS = 50
const PERIOD: Record<TimerName, number> = {
  spawn: RAIN_SPAWN_MS,
  streak: 100,
  motion: MOTION_MS,
  clock: 1000,
}

/** How far a drop or streak of `speed` moves each time the rain moves on. */
export const fallPerMotion = (speed: number) => speed / 10

/** `left`: for a still rain, the motions until the drop goes, as long as it would take to fall. */
export type Drop = { id: number; ch: string; x: number; y: number; speed: number; left?: number }
export type Streak = { id: number; x: number; y: number; length: number; speed: number }

export type RainEvent =
  { kind: 'scored'; delta: number; x: number; y: number } | { kind: 'won'; hint: boolean }

export type RainState = {
  width: number
  height: number
  display: string[]
  rain: string[]
  targets: string[]
  drops: Drop[]
  streaks: Streak[]
  /** The id of the next drop or streak. */
  nextId: number
  running: boolean
  /** The last game was won. */
  over: boolean
  score: number
  elapsed: number
  /** The best time shown on the page; hint-mode wins update it too. */
  best: number
  /** The best time of games played without hints: the one a record carries. */
  rankedBest: number
  tapped: string[]
  found: string[]
  hint: boolean
  timers: Record<TimerName, Clock | null>
  events: RainEvent[]
  /** For a reader who asked for less motion: drops appear in place and go, nothing falls. */
  still: boolean
}

export type RainInput =
  | { kind: 'none' }
  | { kind: 'start' }
  | { kind: 'tap'; id: number }
  | { kind: 'toggleHint' }
  | { kind: 'resize'; width: number; height: number }
  | { kind: 'best'; best: number }

/** The text shown in the poem panel: the sample when the poem has no character to rain. */
export function displayText(poemText: string, poemType: string): string {
  const text = codePoints(poemText).some(isHan) ? poemText : RAIN_SAMPLE_TEXT
  return poemType.includes('词') ? indentLines(text) : text
}

/** The page as it opens: ten drops and ten streaks already falling, no game yet. */
export function createRain(
  poemText: string,
  poemType: string,
  width: number,
  height: number,
  rng: Rng,
  still = false,
) {
  const display = codePoints(displayText(poemText, poemType))
  const rain = display.filter(isHan)
  const s: RainState = {
    width,
    height,
    display,
    rain,
    targets: [...new Set(rain)],
    drops: [],
    streaks: [],
    nextId: 1,
    running: false,
    over: false,
    score: 0,
    elapsed: 0,
    best: 0,
    rankedBest: 0,
    tapped: [],
    found: [],
    hint: false,
    timers: { spawn: null, streak: null, motion: null, clock: null },
    events: [],
    still,
  }
  return openingRain(s, rng)
}

export const step = clockedStep(TIMERS, fire, apply)

function apply(s: RainState, input: RainInput, rng: Rng): RainState {
  switch (input.kind) {
    case 'none':
      return s
    case 'start':
      return { ...clearedRound(s), running: true, timers: startAll(TIMERS) }
    case 'tap':
      return tap(s, input.id)
    case 'toggleHint': {
      const reset = s.running ? openingRain({ ...clearedRound(s), running: false }, rng) : s
      return { ...reset, hint: !s.hint }
    }
    case 'resize':
      return { ...s, width: input.width, height: input.height }
    case 'best':
      return { ...s, best: input.best, rankedBest: input.best }
  }
}

/** No game on: no score, nothing found, the sky empty. */
function clearedRound(s: RainState): RainState {
  return { ...s, over: false, score: 0, elapsed: 0, found: [], tapped: [], drops: [], streaks: [] }
}

function startAll(names: readonly TimerName[]): Record<TimerName, Clock | null> {
  const timers: Record<TimerName, Clock | null> = { spawn: null, streak: null, motion: null, clock: null }
  for (const n of names) timers[n] = startClock(PERIOD[n])
  return timers
}

/** Ten drops and ten streaks, alternating, and the rain going without the clock. */
function openingRain(s: RainState, rng: Rng): RainState {
  let t = s
  for (let i = 0; i < OPENING_DROPS; i++) t = spawnStreak(spawnDrop(t, rng), rng)
  return { ...t, timers: startAll(['spawn', 'streak', 'motion']) }
}

function fire(s: RainState, name: TimerName, rng: Rng): RainState {
  switch (name) {
    case 'spawn':
      return spawnDrop(s, rng)
    case 'streak':
      return spawnStreak(s, rng)
    case 'motion':
      return s.over ? s : fall(s)
    case 'clock':
      return s.running && !s.over ? { ...s, elapsed: s.elapsed + 1 } : s
  }
}

function spawnDrop(s: RainState, rng: Rng): RainState {
  if (s.over || s.rain.length === 0) return s
  const width = s.width > 0 ? s.width : DEFAULT_WIDTH
  const ch = s.rain[randomInt(rng, s.rain.length)]
  const x = rng() * (width - BOX_PX)
  const speed = 50 + randomInt(rng, 100)
  const drop: Drop = s.still
    ? {
        id: s.nextId,
        ch,
        x,
        y: rng() * Math.max(0, s.height - BOX_PX),
        speed,
        left: Math.ceil((s.height + BOX_PX) / fallPerMotion(speed)),
      }
    : { id: s.nextId, ch, x, y: -BOX_PX, speed }
  return { ...s, width, nextId: s.nextId + 1, drops: [...s.drops, drop] }
}

function spawnStreak(s: RainState, rng: Rng): RainState {
  if (s.over || s.still) return s
  const x = rng() * s.width
  const length = rng() * 40 + 20
  const speed = 80 + randomInt(rng, 170)
  const streak = { id: s.nextId, x, y: -length, length, speed }
  return { ...s, nextId: s.nextId + 1, streaks: [...s.streaks, streak] }
}

function fall(s: RainState): RainState {
  if (s.still) {
    const drops = s.drops.map((d) => ({ ...d, left: (d.left ?? 0) - 1 })).filter((d) => d.left > 0)
    return { ...s, drops }
  }
  const drops = s.drops.map((d) => ({ ...d, y: d.y + fallPerMotion(d.speed) })).filter((d) => d.y <= s.height)
  const streaks = s.streaks
    .map((r) => ({ ...r, y: r.y + fallPerMotion(r.speed) }))
    .filter((r) => r.y <= s.height)
  return { ...s, drops, streaks }
}

function tap(s: RainState, id: number): RainState {
  if (!s.running || s.over) return s
  const drop = s.drops.find((d) => d.id === id)
  if (!drop) return s
  const fresh = !s.tapped.includes(drop.ch)
  const found = !s.found.includes(drop.ch) && s.targets.includes(drop.ch) ? [...s.found, drop.ch] : s.found
  const scored: RainState = {
    ...s,
    score: s.score + (fresh ? RAIN_TAP_POINTS : -RAIN_TAP_POINTS),
    tapped: fresh ? [...s.tapped, drop.ch] : s.tapped,
    found,
    events: [
      ...s.events,
      { kind: 'scored', delta: fresh ? RAIN_TAP_POINTS : -RAIN_TAP_POINTS, x: drop.x, y: drop.y },
    ],
  }
  const won = found.length === s.targets.length && s.targets.every((t) => found.includes(t))
  return won ? win(scored) : scored
}

function win(s: RainState): RainState {
  const better = (best: number) => best === 0 || s.elapsed < best
  return {
    ...s,
    over: true,
    running: false,
    best: better(s.best) ? s.elapsed : s.best,
    rankedBest: !s.hint && better(s.rankedBest) ? s.elapsed : s.rankedBest,
    timers: { spawn: null, streak: null, motion: null, clock: null },
    events: [...s.events, { kind: 'won', hint: s.hint }],
  }
}

/** One span of the poem panel: the character, or "_ " while it is still to be found. */
export function panelText(
  s: Pick<RainState, 'display' | 'found' | 'hint' | 'running' | 'over'>,
): { text: string; look: 'plain' | 'hinted' | 'hidden' }[] {
  const playing = s.running || s.over
  return s.display.map((ch) => {
    if (!playing || !isHan(ch) || s.found.includes(ch)) return { text: ch, look: 'plain' }
    return s.hint ? { text: ch, look: 'hinted' } : { text: '_ ', look: 'hidden' }
  })
}

/** The drop whose box holds the point, the one drawn last (on top) first. */
export function dropAt(s: RainState, x: number, y: number): Drop | undefined {
  for (let i = s.drops.length - 1; i >= 0; i--) {
    const d = s.drops[i]
    if (x >= d.x && x < d.x + BOX_PX && y >= d.y && y < d.y + BOX_PX) return d
  }
  return undefined
}

/**
 * The drop the keyboard aims at after an arrow key: the next one to the right (`step` 1) or left
 * (-1) of the one aimed at, by place across the screen, wrapping round; the leftmost when none is
 * aimed at or the one aimed at has gone. Drops above the top are not yet seen and not aimed at.
 */
export function nextAim(s: RainState, aimed: number | undefined, step: 1 | -1): number | undefined {
  const seen = s.drops.filter((d) => d.y >= 0 && d.y < s.height).sort((a, b) => a.x - b.x || a.id - b.id)
  if (seen.length === 0) return undefined
  const at = seen.findIndex((d) => d.id === aimed)
  if (at < 0) return seen[step === 1 ? 0 : seen.length - 1].id
  return seen[(at + step + seen.length) % seen.length].id
}
