// The games' shared rules: names and modes, the pieces of the engines that fix a result, and the
// limits a poem's own text puts on a result, so that the app and the server agree on both.

export const GAMES = ['snake', 'poetry_rain', 'tetris'] as const
export type GameName = (typeof GAMES)[number]

/** The snake's modes: 3, not 2, is hard. */
export const SNAKE_EASY = 1
export const SNAKE_HARD = 3
export const BLOCKS_POEM = 1
export const BLOCKS_CLASSIC = 2
/** Poetry rain has one mode, under this key. */
export const RAIN_MODE = 0

/** The snake's step period, in ms, as the player may set it. */
export const SNAKE_MIN_PERIOD_MS = 50
export const SNAKE_MAX_PERIOD_MS = 500
/** A new drop of rain every so often, in ms, from the start of a game. */
export const RAIN_SPAWN_MS = 500
/** Points for a character's first tap; the same again taken off for each later tap of it. */
export const RAIN_TAP_POINTS = 10
/** Points for each row the falling blocks clear, and for completing the poem. */
export const BLOCKS_ROW_POINTS = 100
export const BLOCKS_POEM_BONUS = 1000
/** The highest falling-blocks score kept. */
export const BLOCKS_BEST_CAP = 99_999
/** Longest time a game can take, in seconds; anything longer is not a real result. */
export const MAX_TAKES_TIME = 24 * 60 * 60
/** The lowest poetry-rain score taken (later taps cost points without end). */
export const MIN_RAIN_SCORE = -1_000_000

const HAN = /^[\u4e00-\u9fa5]$/
const SNAKE_FALLBACK_LINES = ['诗词游戏', '趣味学习', '传统文化']
export const RAIN_SAMPLE_TEXT = '诗词雨游戏示例内容。'

/** A character of the common CJK block, the ones the games play with. */
export function isHan(ch: string): boolean {
  return HAN.test(ch)
}

/** What the snake eats: lines (easy, each a list of characters) and single characters (hard). */
export type SnakeText = { lines: string[][]; chars: string[] }

export function snakeText(poemBody: string): SnakeText {
  const text = poemBody === '' ? '无内容' : poemBody
  const lines = text
    .replaceAll('\n', '')
    .split(/[，。？]/)
    .filter((piece) => piece.trim() !== '')
    .map((piece) => Array.from(piece))
  const chars = Array.from(text.replace(/[\n，。？\s]/g, ''))
  return {
    lines: lines.length > 0 ? lines : SNAKE_FALLBACK_LINES.map((line) => Array.from(line)),
    chars: chars.length > 0 ? chars : Array.from(SNAKE_FALLBACK_LINES.join('')),
  }
}

/** The characters that rain: the poem's ideographs, or the sample's when it has none. */
export function rainChars(poemBody: string): string[] {
  const own = Array.from(poemBody).filter(isHan)
  return own.length > 0 ? own : Array.from(RAIN_SAMPLE_TEXT).filter(isHan)
}

export type GameRecord = {
  name: GameName
  takesTime?: number
  score?: number
  difficulty?: number
  type?: number
}

/** The limits a poem puts on each game's result. */
export type PoemLimits = {
  /** Fewest whole seconds a snake game of each difficulty can take. */
  snakeSeconds: Record<typeof SNAKE_EASY | typeof SNAKE_HARD, number>
  rainSeconds: number
  rainScore: number
}

export function poemLimits(poemBody: string): PoemLimits {
  const text = snakeText(poemBody)
  const targets = new Set(rainChars(poemBody)).size
  return {
    snakeSeconds: {
      [SNAKE_EASY]: fastestSeconds(text.lines.flat().length * SNAKE_MIN_PERIOD_MS),
      [SNAKE_HARD]: fastestSeconds(text.chars.length * SNAKE_MIN_PERIOD_MS),
    },
    // The k-th drop falls k spawn periods in: every character must have fallen once.
    rainSeconds: fastestSeconds(targets * RAIN_SPAWN_MS),
    rainScore: targets * RAIN_TAP_POINTS,
  }
}

/**
 * The fewest whole seconds the game clock can show for a game that ends `ms` in: it ticks once a
 * second, and a tick due at the very moment a snake wins comes too late. At least 1: a time of 0 is
 * no result.
 */
function fastestSeconds(ms: number): number {
  return Math.max(1, Math.floor((ms - 1) / 1000))
}

/** Why no game of the poem can give the record, or null when one can. */
export function implausibility(record: GameRecord, poemBody: string): string | null {
  if (record.name === 'tetris') {
    if (record.type !== BLOCKS_POEM && record.type !== BLOCKS_CLASSIC) return '俄罗斯方块没有这个模式'
    const score = record.score
    if (score === undefined || !Number.isInteger(score) || score < 0 || score > BLOCKS_BEST_CAP)
      return `俄罗斯方块的得分应在 0 到 ${BLOCKS_BEST_CAP} 之间`
    // Rows and the poem's bonus come in hundreds; only the cap is not a round number.
    if (score % BLOCKS_ROW_POINTS !== 0 && score !== BLOCKS_BEST_CAP)
      return `俄罗斯方块的得分应为 ${BLOCKS_ROW_POINTS} 的整数倍`
    return null
  }
  const time = record.takesTime
  if (time === undefined || !Number.isInteger(time) || time < 0 || time > MAX_TAKES_TIME)
    return `用时应在 0 到 ${MAX_TAKES_TIME} 秒之间`
  const limits = poemLimits(poemBody)
  if (record.name === 'snake') {
    if (record.difficulty !== SNAKE_EASY && record.difficulty !== SNAKE_HARD) return '贪吃蛇没有这个难度'
    const fastest = limits.snakeSeconds[record.difficulty]
    if (time > 0 && time < fastest) return `这首诗的贪吃蛇最快也要 ${fastest} 秒`
    return null
  }
  const score = record.score ?? 0
  if (!Number.isInteger(score) || score % RAIN_TAP_POINTS !== 0)
    return `诗词雨的得分应为 ${RAIN_TAP_POINTS} 的整数倍`
  if (score > limits.rainScore) return `这首诗的诗词雨最多得 ${limits.rainScore} 分`
  if (score < MIN_RAIN_SCORE) return `诗词雨的得分不能低于 ${MIN_RAIN_SCORE}`
  if (time > 0 && time < limits.rainSeconds) return `这首诗的诗词雨最快也要 ${limits.rainSeconds} 秒`
  return null
}
