import { BLOCKS_BEST_CAP, BLOCKS_POEM_BONUS, BLOCKS_ROW_POINTS, isHan } from '@mcj/contract'
import { type Clock, clockedStep, startClock } from '../clocks.ts'
import { type Rng, randomInt } from '../rng.ts'
import { codePoints, indentLines } from '../text.ts'

export const COLS = 10
export const ROWS = 20
const BASE_DROP_MS = 500
const MIN_DROP_MS = 50
const MAX_DRAG_DROP_MS = 300
const DRAG_PX = 15
const ROTATE_MS = 200
const SWEEP_MS = 20
const SWEEP_TICKS = 20

const SHAPES: readonly (readonly (readonly number[])[])[] = [
  [
    [0, 0, 0, 0],
    [1, 1, 1, 1],
    [0, 0, 0, 0],
    [0, 0, 0, 0],
  ],
  [
    [1, 1],
    [1, 1],
  ],
  [
    [0, 1, 0],
    [1, 1, 1],
    [0, 0, 0],
  ],
  [
    [0, 0, 1],
    [1, 1, 1],
    [0, 0, 0],
  ],
  [
    [1, 0, 0],
    [1, 1, 1],
    [0, 0, 0],
  ],
  [
    [0, 1, 1],
    [1, 1, 0],
    [0, 0, 0],
  ],
  [
    [1, 1, 0],
    [0, 1, 1],
    [0, 0, 0],
  ],
]

export type Square = {
  color: number
  left: boolean
  top: boolean
  right: boolean
  bottom: boolean
  ch: string | null
}
export type Well = (Square | null)[][]
export type Piece = {
  shape: number[][]
  color: number
  x: number
  y: number
  chars: (string | null)[][] | null
}
export type NextPiece = { shape: number[][]; color: number }

type TimerName = 'drop' | 'rotate' | 'sweep'
const TIMERS: readonly TimerName[] = ['drop', 'rotate', 'sweep']

export type BlocksEvent = { kind: 'bonus' } | { kind: 'over' }

export type BlocksState = {
  poemMode: boolean
  dropPeriod: number
  baseDropPeriod: number
  ready: boolean
  running: boolean
  over: boolean
  score: number
  shownBest: number
  bestPoem: number
  bestClassic: number
  poemText: string
  poemChars: string[]
  done: boolean[]
  well: Well
  piece: Piece | null
  /** A piece spawned on top of rows being cleared: it enters the well once they are gone. */
  held: Piece | null
  next: NextPiece | null
  clearingRows: number[]
  clearingProgress: number
  clearing: boolean
  sweepTicks: number
  drag: { dx: number; dy: number }
  timers: Record<TimerName, Clock | null>
  events: BlocksEvent[]
}

export type BlocksInput =
  | { kind: 'none' }
  | { kind: 'start' }
  | { kind: 'pause' }
  | { kind: 'resume' }
  | { kind: 'tap' }
  | { kind: 'pressStart' }
  | { kind: 'pressEnd' }
  | { kind: 'drag'; dx: number; dy: number }
  | { kind: 'dragEnd' }
  | { kind: 'move'; dx: -1 | 1 }
  | { kind: 'softDrop' }
  | { kind: 'openSettings' }
  | { kind: 'closeSettings'; poemMode: boolean }
  | { kind: 'bests'; poem: number; classic: number }

/** The poem as the panel and the tick-off use it: a ci has its lines indented. */
function preparePoem(poemText: string, poemType: string): string[] {
  return codePoints(poemType.includes('词') ? indentLines(poemText) : poemText)
}

/** Side of one square for a screen of `width` × `height`. */
export function cellSize(width: number, height: number): number {
  return Math.max(15, Math.min(Math.floor((width - 80 - 20) / 10), Math.floor((height - 250) / 20)))
}

export function createBlocks(poemText: string, poemType: string, rng: Rng): BlocksState {
  const poemChars = preparePoem(poemText, poemType)
  const s: BlocksState = {
    poemMode: true,
    dropPeriod: BASE_DROP_MS,
    baseDropPeriod: BASE_DROP_MS,
    ready: true,
    running: false,
    over: false,
    score: 0,
    shownBest: 0,
    bestPoem: 0,
    bestClassic: 0,
    poemText,
    poemChars,
    events: [],
    ...emptyPlay(poemChars),
  }
  return spawn(s, rng)
}

export const step = clockedStep(TIMERS, fire, apply)

function apply(s: BlocksState, input: BlocksInput, rng: Rng): BlocksState {
  switch (input.kind) {
    case 'none':
      return s
    case 'start':
      return start(s, rng)
    case 'pause':
      return s.running ? setTimer({ ...s, running: false }, 'drop', null) : s
    case 'resume':
      if (s.running || s.over || s.ready) return s
      return restartDrop({ ...s, running: true })
    case 'tap':
      return s.running ? rotate(s) : s
    case 'pressStart':
      return s.running ? setTimer(rotate(s), 'rotate', startClock(ROTATE_MS)) : s
    case 'pressEnd':
      return setTimer(s, 'rotate', null)
    case 'drag':
      return s.running ? drag(s, input.dx, input.dy, rng) : s
    case 'dragEnd':
      return restartDrop({ ...s, dropPeriod: s.baseDropPeriod, drag: { dx: 0, dy: 0 } })
    case 'move':
      return s.running ? tryMove(s, input.dx, 0, rng) : s
    case 'softDrop':
      return s.running && !s.clearing ? tryMove(s, 0, 1, rng) : s
    case 'openSettings':
      return spawn(resetToReady(s), rng)
    case 'closeSettings': {
      const shownBest = input.poemMode ? s.bestPoem : s.bestClassic
      return spawn({ ...s, poemMode: input.poemMode, shownBest }, rng)
    }
    case 'bests': {
      const modeBest = s.poemMode ? input.poem : input.classic
      const shownBest = modeBest === 0 && s.score > 0 ? s.score : modeBest
      return { ...s, bestPoem: input.poem, bestClassic: input.classic, shownBest }
    }
  }
}

function fire(s: BlocksState, name: TimerName, rng: Rng): BlocksState {
  switch (name) {
    case 'drop':
      return s.running && !s.clearing ? tryMove(s, 0, 1, rng) : s
    case 'rotate':
      return s.running ? rotate(s) : s
    case 'sweep':
      return sweep(s)
  }
}

function setTimer(s: BlocksState, name: TimerName, clock: Clock | null): BlocksState {
  return { ...s, timers: { ...s.timers, [name]: clock } }
}

/** The drop timer starts afresh, but only while the piece may fall: running and no sweep. */
function restartDrop(s: BlocksState): BlocksState {
  return setTimer(s, 'drop', s.running && !s.clearing && !s.over ? startClock(s.dropPeriod) : null)
}

function emptyWell(): Well {
  return Array.from({ length: ROWS }, () => emptyRow())
}

function emptyRow(): (Square | null)[] {
  return Array.from({ length: COLS }, () => null)
}

function freshFlags(chars: readonly string[]): boolean[] {
  return chars.map((ch) => !isHan(ch))
}

/** Whether `shape` placed at (x, y) leaves the well or meets a settled square; rows above never collide. */
export function collides(well: Well, shape: readonly (readonly number[])[], x: number, y: number): boolean {
  for (let i = 0; i < shape.length; i++) {
    for (let k = 0; k < shape[i].length; k++) {
      if (!shape[i][k]) continue
      const c = k + x
      const r = i + y
      if (c < 0 || c >= COLS || r >= ROWS) return true
      if (r >= 0 && well[r][c]) return true
    }
  }
  return false
}

function chooseNext(rng: Rng): NextPiece {
  const index = randomInt(rng, SHAPES.length)
  return { shape: SHAPES[index].map((row) => [...row]), color: index }
}

function spawn(s: BlocksState, rng: Rng): BlocksState {
  const next = s.next ?? chooseNext(rng)
  const shape = next.shape.map((row) => [...row])
  const pool = s.poemMode ? codePoints(s.poemText).filter(isHan) : []
  const chars =
    pool.length > 0
      ? shape.map((row) => row.map((f) => (f ? pool[randomInt(rng, pool.length)] : null)))
      : null
  const piece: Piece = { shape, color: next.color, x: 5 - Math.floor(shape[0].length / 2), y: 0, chars }
  const spawned = { ...s, piece, next: chooseNext(rng) }
  if (!collides(s.well, shape, piece.x, piece.y)) return spawned
  // Rows about to vanish may be in the way: decide once they are gone.
  if (s.clearing) return { ...spawned, piece: null, held: piece }
  return gameOver(spawned)
}

function gameOver(s: BlocksState): BlocksState {
  return {
    ...s,
    running: false,
    over: true,
    shownBest: Math.max(s.shownBest, Math.min(s.score, BLOCKS_BEST_CAP)),
    timers: { ...s.timers, drop: null, rotate: null },
    events: [...s.events, { kind: 'over' }],
  }
}

function rotate(s: BlocksState): BlocksState {
  const p = s.piece
  if (!p) return s
  const turn = <T>(m: T[][]): T[][] => m[0].map((_, i) => m.map((_, k) => m[m.length - 1 - k][i]))
  const shape = turn(p.shape)
  if (collides(s.well, shape, p.x, p.y)) return s
  return { ...s, piece: { ...p, shape, chars: p.chars ? turn(p.chars) : null } }
}

function tryMove(s: BlocksState, dx: number, dy: number, rng: Rng): BlocksState {
  const p = s.piece
  if (!p) return s
  if (!collides(s.well, p.shape, p.x + dx, p.y + dy))
    return { ...s, piece: { ...p, x: p.x + dx, y: p.y + dy } }
  return dy === 1 ? lock(s, rng) : s
}

function drag(s: BlocksState, ddx: number, ddy: number, rng: Rng): BlocksState {
  let dx = s.drag.dx + ddx
  let dy = s.drag.dy + ddy
  if (Math.abs(dx) <= DRAG_PX && Math.abs(dy) <= DRAG_PX) return { ...s, drag: { dx, dy } }
  let t = s
  if (Math.abs(dx) > Math.abs(dy)) {
    t = tryMove(t, dx > 0 ? 1 : -1, 0, rng)
    dy = 0
  } else {
    if (dy > 0) {
      const period = Math.trunc(t.dropPeriod - Math.trunc(Math.abs(dy) * 20))
      t = restartDrop({ ...t, dropPeriod: Math.min(MAX_DRAG_DROP_MS, Math.max(MIN_DROP_MS, period)) })
    }
    dx = 0
  }
  if (Math.abs(dx) > DRAG_PX) dx = 0
  if (Math.abs(dy) > DRAG_PX) dy = 0
  return { ...t, drag: { dx, dy } }
}

function lock(s: BlocksState, rng: Rng): BlocksState {
  const p = s.piece!
  const inPiece = (i: number, k: number) => (p.shape[i]?.[k] ?? 0) === 1
  const settled = (r: number, c: number) => r >= 0 && r < ROWS && c >= 0 && c < COLS && s.well[r][c] !== null
  const well = s.well.map((row) => [...row])
  p.shape.forEach((row, i) => {
    row.forEach((f, k) => {
      const r = p.y + i
      const c = p.x + k
      if (!f || r < 0 || r >= ROWS || c < 0 || c >= COLS) return
      well[r][c] = {
        color: p.color,
        left: !(inPiece(i, k - 1) || settled(r, c - 1)),
        top: !(inPiece(i - 1, k) || settled(r - 1, c)),
        right: !(inPiece(i, k + 1) || settled(r, c + 1)),
        bottom: !inPiece(i + 1, k),
        ch: s.poemMode ? (p.chars?.[i][k] ?? null) : null,
      }
    })
  })
  const full: number[] = []
  for (let r = ROWS - 1; r >= 0; r--) if (well[r].every((q) => q !== null)) full.push(r)
  let t: BlocksState = { ...s, well, piece: null }
  if (full.length > 0) {
    t = {
      ...t,
      clearingRows: full,
      clearingProgress: 0,
      clearing: true,
      sweepTicks: 0,
      timers: { ...t.timers, drop: null, sweep: startClock(SWEEP_MS) },
    }
  }
  return spawn(t, rng)
}

function sweep(s: BlocksState): BlocksState {
  const sweepTicks = s.sweepTicks + 1
  if (sweepTicks < SWEEP_TICKS) return { ...s, sweepTicks, clearingProgress: sweepTicks / SWEEP_TICKS }
  let t: BlocksState = {
    ...s,
    sweepTicks,
    clearingProgress: 1,
    clearing: false,
    timers: { ...s.timers, sweep: null },
  }
  const gone = new Set(s.clearingRows)
  const collected: string[] = []
  for (const r of s.clearingRows) for (const q of s.well[r]) if (q?.ch) collected.push(q.ch)
  const kept = s.well.filter((_, r) => !gone.has(r))
  const done = [...s.done]
  for (const ch of collected) {
    const i = s.poemChars.findIndex((p, j) => p === ch && !done[j])
    if (i >= 0) done[i] = true
  }
  const hasHan = s.poemChars.some(isHan)
  let score = t.score
  let shownBest = t.shownBest
  const events = [...t.events]
  if (hasHan && done.every(Boolean)) {
    score += BLOCKS_POEM_BONUS
    if (shownBest < score) shownBest = Math.min(score, BLOCKS_BEST_CAP)
    done.splice(0, done.length, ...freshFlags(s.poemChars))
    events.push({ kind: 'bonus' })
  }
  score += BLOCKS_ROW_POINTS * s.clearingRows.length
  const modeBest = t.poemMode ? t.bestPoem : t.bestClassic
  let bests = {}
  if (modeBest < score) {
    const best = Math.min(score, BLOCKS_BEST_CAP)
    shownBest = best
    bests = t.poemMode ? { bestPoem: best } : { bestClassic: best }
  }
  const well = [...Array.from({ length: s.clearingRows.length }, () => emptyRow()), ...kept]
  t = { ...t, ...bests, well, done, score, shownBest, events, clearingRows: [] }
  // The piece that came in during the sweep is tested against the well as it is now.
  const piece = t.held ?? t.piece
  if (piece && collides(well, piece.shape, piece.x, piece.y)) return gameOver({ ...t, piece, held: null })
  t = { ...t, piece, held: null }
  return t.running && !t.over ? restartDrop(t) : t
}

/** An empty well with no piece, no sweep, no timer and none of the poem ticked off. */
function emptyPlay(poemChars: readonly string[]) {
  return {
    well: emptyWell(),
    piece: null,
    held: null,
    next: null,
    clearingRows: [],
    clearingProgress: 0,
    clearing: false,
    sweepTicks: 0,
    drag: { dx: 0, dy: 0 },
    done: freshFlags(poemChars),
    timers: { drop: null, rotate: null, sweep: null },
  } satisfies Partial<BlocksState>
}

function resetToReady(s: BlocksState): BlocksState {
  return { ...s, ...emptyPlay(s.poemChars), running: false, over: false, ready: true, score: 0 }
}

function start(s: BlocksState, rng: Rng): BlocksState {
  let t = s
  if (t.over) {
    t = spawn(
      {
        ...t,
        well: emptyWell(),
        score: 0,
        over: false,
        dropPeriod: BASE_DROP_MS,
        baseDropPeriod: BASE_DROP_MS,
        done: freshFlags(t.poemChars),
        piece: null,
        held: null,
      },
      rng,
    )
  }
  return restartDrop({ ...t, running: true, ready: false })
}

/** The squares of the current piece in the well, with the edges drawn where no neighbour is filled. */
export function pieceSquares(s: BlocksState): { r: number; c: number; square: Square }[] {
  const p = s.piece
  if (!p) return []
  const inPiece = (i: number, k: number) => (p.shape[i]?.[k] ?? 0) === 1
  const settled = (r: number, c: number) => r >= 0 && r < ROWS && c >= 0 && c < COLS && s.well[r][c] !== null
  const out: { r: number; c: number; square: Square }[] = []
  p.shape.forEach((row, i) => {
    row.forEach((f, k) => {
      if (!f) return
      const r = p.y + i
      const c = p.x + k
      out.push({
        r,
        c,
        square: {
          color: p.color,
          left: !(inPiece(i, k - 1) || settled(r, c - 1)),
          top: !(inPiece(i - 1, k) || settled(r - 1, c)),
          right: !(inPiece(i, k + 1) || settled(r, c + 1)),
          bottom: !(inPiece(i + 1, k) || settled(r + 1, c)),
          ch: p.chars?.[i][k] ?? null,
        },
      })
    })
  })
  return out
}
