import { SNAKE_MAX_PERIOD_MS, SNAKE_MIN_PERIOD_MS, snakeText } from '@mcj/contract'
import { type Clock, clockedStep, startClock } from '../clocks.ts'
import type { Rng } from '../rng.ts'
import { type Cell, layOutChars, layOutLines, startCell } from './snakeLayout.ts'

export type Dir = 'up' | 'down' | 'left' | 'right'

export const CELL_PX = 20
const SWIPE_PX = 15
const WIN_SWEEP_MS = 80

const REVERSE: Record<Dir, Dir> = { up: 'down', down: 'up', left: 'right', right: 'left' }
const DELTA: Record<Dir, Cell> = {
  up: { x: 0, y: -1 },
  down: { x: 0, y: 1 },
  left: { x: -1, y: 0 },
  right: { x: 1, y: 0 },
}

type TimerName = 'step' | 'clock' | 'sweep'
const TIMERS: readonly TimerName[] = ['step', 'clock', 'sweep']

export type SnakeEvent = { kind: 'won' } | { kind: 'lost' }

export type SnakeState = {
  cols: number
  rows: number
  /** A board size that arrived while a game was on; taken at the next start. */
  pendingSize: { cols: number; rows: number } | null
  lines: string[][]
  chars: string[]
  snake: Cell[]
  dir: Dir
  running: boolean
  over: boolean
  won: boolean
  hard: boolean
  hint: boolean
  period: number
  elapsed: number
  bestEasy: number
  bestHard: number
  linePos: Cell[][]
  line: number
  char: number
  charPos: Cell[]
  next: number
  mouth: number
  mouthGrows: boolean
  winSweep: number
  swipe: { dx: number; dy: number }
  timers: Record<TimerName, Clock | null>
  /** What the last step did that the page must act on (send a record, show a notice). */
  events: SnakeEvent[]
}

export type SnakeInput =
  | { kind: 'none' }
  | { kind: 'start' }
  | { kind: 'pan'; dx: number; dy: number }
  | { kind: 'panEnd' }
  | { kind: 'turn'; dir: Dir }
  | { kind: 'toggleHint' }
  | { kind: 'setHard'; hard: boolean }
  | { kind: 'setPeriod'; period: number }
  | { kind: 'resize'; width: number; height: number }
  | { kind: 'bests'; easy: number; hard: number }

/** The page as it opens: the snake on its start cell and the characters laid out. */
export function createSnake(poemText: string, rng: Rng): SnakeState {
  const { lines, chars } = snakeText(poemText)
  const s: SnakeState = {
    cols: 20,
    rows: 20,
    pendingSize: null,
    lines,
    chars,
    snake: [startCell(20, 20)],
    dir: 'right',
    running: false,
    over: false,
    won: false,
    hard: false,
    hint: false,
    period: 200,
    elapsed: 0,
    bestEasy: 0,
    bestHard: 0,
    linePos: [],
    line: 0,
    char: 0,
    charPos: [],
    next: 0,
    mouth: 0.1,
    mouthGrows: true,
    winSweep: 0,
    swipe: { dx: 0, dy: 0 },
    timers: { step: null, clock: null, sweep: null },
    events: [],
  }
  return layOut(s, rng)
}

/** Board size for a board area of `width` × `height` pixels: whole cells, at least 10 each way. */
export function boardSize(width: number, height: number): { cols: number; rows: number } {
  return {
    cols: Math.max(10, Math.floor(width / CELL_PX)),
    rows: Math.max(10, Math.floor(height / CELL_PX)),
  }
}

/** One move of the game: `dtMs` of time passes, then the input applies. */
export const step = clockedStep(TIMERS, fire, apply)

function apply(s: SnakeState, input: SnakeInput, rng: Rng): SnakeState {
  switch (input.kind) {
    case 'none':
      return s
    case 'start':
      return start(s, rng)
    case 'pan':
      return swipe(s, input.dx, input.dy)
    case 'panEnd':
      return { ...s, swipe: { dx: 0, dy: 0 } }
    case 'turn':
      return isPlaying(s) ? turn(s, input.dir) : s
    case 'toggleHint': {
      const reset = s.running ? toReady(s, rng) : s
      return { ...reset, hint: !s.hint }
    }
    case 'setHard':
      if (input.hard === s.hard) return s
      // The characters lie where the other difficulty put them: go back to ready and lay out anew.
      return toReady({ ...s, hard: input.hard }, rng)
    case 'setPeriod': {
      const period = Math.min(SNAKE_MAX_PERIOD_MS, Math.max(SNAKE_MIN_PERIOD_MS, Math.trunc(input.period)))
      const restart = isPlaying(s) ? { step: startClock(period) } : {}
      return { ...s, period, timers: { ...s.timers, ...restart } }
    }
    case 'resize':
      return resize(s, boardSize(input.width, input.height), rng)
    case 'bests':
      return { ...s, bestEasy: input.easy, bestHard: input.hard }
  }
}

function isPlaying(s: SnakeState): boolean {
  return s.running && !s.over
}

function fire(s: SnakeState, name: TimerName): SnakeState {
  switch (name) {
    case 'step':
      return move(s)
    case 'clock':
      return isPlaying(s) ? { ...s, elapsed: s.elapsed + 1 } : s
    case 'sweep':
      if (s.winSweep < s.snake.length - 1) {
        const winSweep = s.winSweep + 1
        return winSweep < s.snake.length - 1 ? { ...s, winSweep } : stopTimers({ ...s, winSweep }, 'sweep')
      }
      return stopTimers(s, 'sweep')
  }
}

function stopTimers(s: SnakeState, ...names: TimerName[]): SnakeState {
  const timers = { ...s.timers }
  for (const n of names) timers[n] = null
  return { ...s, timers }
}

function layOut(s: SnakeState, rng: Rng): SnakeState {
  const board = { cols: s.cols, rows: s.rows, snake: s.snake }
  return s.hard
    ? { ...s, linePos: [], charPos: layOutChars(s.chars.length, board, rng) }
    : { ...s, linePos: layOutLines(s.lines, board, rng), charPos: [] }
}

function fresh(s: SnakeState): SnakeState {
  const size = s.pendingSize ?? { cols: s.cols, rows: s.rows }
  return {
    ...s,
    ...size,
    pendingSize: null,
    snake: [startCell(size.cols, size.rows)],
    dir: 'right',
    over: false,
    won: false,
    winSweep: 0,
    elapsed: 0,
    line: 0,
    char: 0,
    next: 0,
  }
}

function start(s: SnakeState, rng: Rng): SnakeState {
  const started = layOut({ ...fresh(s), running: true }, rng)
  return { ...started, timers: { step: startClock(s.period), clock: startClock(1000), sweep: null } }
}

function toReady(s: SnakeState, rng: Rng): SnakeState {
  return layOut({ ...fresh(s), running: false, timers: { step: null, clock: null, sweep: null } }, rng)
}

function resize(s: SnakeState, size: { cols: number; rows: number }, rng: Rng): SnakeState {
  if (size.cols === s.cols && size.rows === s.rows) return s.pendingSize ? { ...s, pendingSize: null } : s
  // A game on the board (running or just ended) keeps its board until the next start.
  if (s.running || s.over) return { ...s, pendingSize: size }
  return layOut({ ...s, ...size, pendingSize: null, snake: [startCell(size.cols, size.rows)] }, rng)
}

function turn(s: SnakeState, dir: Dir): SnakeState {
  return dir === REVERSE[s.dir] || dir === s.dir ? s : { ...s, dir }
}

function swipe(s: SnakeState, ddx: number, ddy: number): SnakeState {
  if (!isPlaying(s)) return s
  const dx = s.swipe.dx + ddx
  const dy = s.swipe.dy + ddy
  if (Math.abs(dx) <= SWIPE_PX && Math.abs(dy) <= SWIPE_PX) return { ...s, swipe: { dx, dy } }
  const dir: Dir = Math.abs(dx) > Math.abs(dy) ? (dx > 0 ? 'right' : 'left') : dy > 0 ? 'down' : 'up'
  return { ...turn(s, dir), swipe: { dx: 0, dy: 0 } }
}

/** Where the character due next lies, and whether a cell holds a character not yet eaten. */
function food(s: SnakeState): { due: Cell | undefined; uneaten: (c: Cell) => boolean } {
  if (s.hard) {
    const later = s.charPos.slice(s.next + 1)
    return { due: s.charPos[s.next], uneaten: (c) => later.some((p) => same(p, c)) }
  }
  const later: Cell[] = s.linePos[s.line]?.slice(s.char + 1) ?? []
  for (const cells of s.linePos.slice(s.line + 1)) later.push(...cells)
  return { due: s.linePos[s.line]?.[s.char], uneaten: (c) => later.some((p) => same(p, c)) }
}

function same(a: Cell, b: Cell): boolean {
  return a.x === b.x && a.y === b.y
}

function move(s: SnakeState): SnakeState {
  if (!isPlaying(s)) return s
  const d = DELTA[s.dir]
  const head = { x: s.snake[0].x + d.x, y: s.snake[0].y + d.y }
  const { due, uneaten } = food(s)
  const eats = due !== undefined && same(head, due)
  const lost =
    head.x < 0 ||
    head.x >= s.cols ||
    head.y < 0 ||
    head.y >= s.rows ||
    s.snake.some((c) => same(c, head)) ||
    // a cell that also holds the due character is food, not a wrong character
    (!eats && uneaten(head))
  if (lost) {
    return {
      ...stopTimers(s, 'step', 'clock'),
      over: true,
      running: false,
      events: [...s.events, { kind: 'lost' }],
    }
  }
  const mouth = s.mouthGrows ? s.mouth + 0.3 : s.mouth - 0.3
  const mouthGrows = s.mouthGrows ? mouth < 0.5 : mouth <= 0.1
  const grown: SnakeState = { ...s, snake: [head, ...s.snake], mouth, mouthGrows }
  if (!eats) return { ...grown, snake: grown.snake.slice(0, -1) }
  return eat(grown)
}

function eat(s: SnakeState): SnakeState {
  if (s.hard) {
    const next = s.next + 1
    return next >= s.chars.length ? win({ ...s, next }) : { ...s, next }
  }
  let line = s.line
  let char = s.char + 1
  if (char >= s.linePos[line].length) {
    line += 1
    char = 0
  }
  return line >= s.linePos.length ? win({ ...s, line, char }) : { ...s, line, char }
}

function win(s: SnakeState): SnakeState {
  const best = s.hard ? s.bestHard : s.bestEasy
  const improved = !s.hint && (best === 0 || s.elapsed < best)
  const bests = improved ? (s.hard ? { bestHard: s.elapsed } : { bestEasy: s.elapsed }) : {}
  return {
    ...s,
    ...bests,
    over: true,
    running: false,
    won: true,
    winSweep: 0,
    timers: { step: null, clock: null, sweep: startClock(WIN_SWEEP_MS) },
    events: [...s.events, { kind: 'won' }],
  }
}

/** The best time of the selected difficulty, as shown under "最快时间". */
export function selectedBest(s: SnakeState): number {
  return s.hard ? s.bestHard : s.bestEasy
}

/** The characters eaten so far, in eating order: the body reads them from the neck back. */
export function eatenChars(s: SnakeState): string[] {
  if (s.hard) return s.chars.slice(0, s.next)
  const eaten: string[] = []
  s.lines.slice(0, s.line).forEach((l) => {
    eaten.push(...l)
  })
  eaten.push(...(s.lines[s.line]?.slice(0, s.char) ?? []))
  return eaten
}

/** The characters still on the board, each with its cell, and whether it is the one due next. */
export function boardChars(s: SnakeState): { ch: string; cell: Cell; due: boolean }[] {
  if (s.hard) {
    return s.charPos
      .map((cell, j) => ({ ch: s.chars[j], cell, due: j === s.next }))
      .filter((_, j) => j >= s.next)
  }
  const out: { ch: string; cell: Cell; due: boolean }[] = []
  const flat = s.lines.flat()
  let k = 0
  s.linePos.forEach((cells, i) => {
    cells.forEach((cell, j) => {
      const eaten = i < s.line || (i === s.line && j < s.char)
      if (!eaten) out.push({ ch: flat[k], cell, due: i === s.line && j === s.char })
      k++
    })
  })
  return out
}
