import { type GameRecord, implausibility, poemLimits } from './games.ts'

const QUIET_NIGHT = '床前明月光，疑是地上霜。\n举头望明月，低头思故乡。'
// 100 characters, 10 distinct.
const LONG = '白日依山尽，黄河入海流。'.repeat(10)

describe('what a poem allows', () => {
  it.each([
    // 20 steps of 50 ms; 17 distinct ideographs, one drop each 500 ms, 10 points each.
    ['静夜思', QUIET_NIGHT, { snakeSeconds: { 1: 1, 3: 1 }, rainSeconds: 8, rainScore: 170 }],
    // 100 steps end at 5 s, when the clock has shown 4.
    ['a long poem', LONG, { snakeSeconds: { 1: 4, 3: 4 }, rainSeconds: 4, rainScore: 100 }],
    // Marks other than ，。？ are eaten too; blanks only by the easy snake.
    [
      'inner marks and blanks',
      `${'春眠不觉晓！处处 闻啼鸟'.repeat(10)}。`,
      { snakeSeconds: { 1: 5, 3: 5 }, rainSeconds: 4, rainScore: 90 },
    ],
    // No ideograph: the rain plays its sample's nine characters.
    ['no ideograph', 'abc', { snakeSeconds: { 1: 1, 3: 1 }, rainSeconds: 4, rainScore: 90 }],
  ])('%s', (_name, body, limits) => {
    expect(poemLimits(body)).toEqual(limits)
  })
})

describe('impossible records', () => {
  const check = (record: GameRecord) => implausibility(record, LONG)

  it.each<[GameRecord, string | null]>([
    [{ name: 'snake', difficulty: 1, takesTime: 4 }, null],
    [{ name: 'snake', difficulty: 3, takesTime: 3 }, '这首诗的贪吃蛇最快也要 4 秒'],
    [{ name: 'snake', difficulty: 1, takesTime: 1 }, '这首诗的贪吃蛇最快也要 4 秒'],
    [{ name: 'snake', difficulty: 1, takesTime: 0 }, null], // no result: kept out by the record rules
    [{ name: 'snake', difficulty: 2, takesTime: 30 }, '贪吃蛇没有这个难度'],
    [{ name: 'snake', difficulty: 1 }, '用时应在 0 到 86400 秒之间'],
    [{ name: 'snake', difficulty: 1, takesTime: 86_401 }, '用时应在 0 到 86400 秒之间'],
  ])('snake %j: %s', (record, reason) => {
    expect(check(record)).toBe(reason)
  })

  it.each<[GameRecord, string | null]>([
    [{ name: 'poetry_rain', takesTime: 4, score: 100 }, null],
    [{ name: 'poetry_rain', takesTime: 60, score: -250 }, null],
    [{ name: 'poetry_rain', takesTime: 60, score: 110 }, '这首诗的诗词雨最多得 100 分'],
    [{ name: 'poetry_rain', takesTime: 3, score: 100 }, '这首诗的诗词雨最快也要 4 秒'],
    [{ name: 'poetry_rain', takesTime: 60, score: 95 }, '诗词雨的得分应为 10 的整数倍'],
    [{ name: 'poetry_rain', takesTime: 60, score: -2_000_000 }, '诗词雨的得分不能低于 -1000000'],
    [{ name: 'poetry_rain', takesTime: -5, score: 10 }, '用时应在 0 到 86400 秒之间'],
  ])('poetry rain %j: %s', (record, reason) => {
    expect(check(record)).toBe(reason)
  })

  it.each<[GameRecord, string | null]>([
    [{ name: 'tetris', type: 1, score: 1200 }, null],
    [{ name: 'tetris', type: 2, score: 0 }, null],
    [{ name: 'tetris', type: 1, score: 99_999 }, null], // the cap
    [{ name: 'tetris', type: 1, score: 1250 }, '俄罗斯方块的得分应为 100 的整数倍'],
    [{ name: 'tetris', type: 2, score: 100_000 }, '俄罗斯方块的得分应在 0 到 99999 之间'],
    [{ name: 'tetris', type: 1, score: -100 }, '俄罗斯方块的得分应在 0 到 99999 之间'],
    [{ name: 'tetris', type: 3, score: 100 }, '俄罗斯方块没有这个模式'],
  ])('falling blocks %j: %s', (record, reason) => {
    expect(check(record)).toBe(reason)
  })
})
