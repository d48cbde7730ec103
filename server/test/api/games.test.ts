import { betterRecord, type CheckedResult, checkResult } from '../../src/games/records.ts'
import { DIALECTS, login, post, type TestApp, testApp } from '../helpers.ts'

describe('keeping the better record', () => {
  const snake = (takesTime: number, mode = '1'): CheckedResult => ({
    poemId: 1,
    name: 'snake',
    mode,
    takesTime,
    score: null,
  })
  const rain = (takesTime: number, score: number): CheckedResult => ({
    poemId: 1,
    name: 'poetry_rain',
    mode: '0',
    takesTime,
    score,
  })
  const tetris = (score: number): CheckedResult => ({
    poemId: 1,
    name: 'tetris',
    mode: '1',
    takesTime: null,
    score,
  })

  it.each([
    ['a first time', undefined, snake(40), { takes_time: 40, score: null }],
    ['a shorter time', { takes_time: 40, score: null }, snake(35), { takes_time: 35, score: null }],
    ['a longer time', { takes_time: 40, score: null }, snake(50), null],
    ['a 0 time', { takes_time: 40, score: null }, snake(0), null],
    ['a 0 time as the first', undefined, snake(0), null],
    ['a rain time with a negative score', undefined, rain(30, -20), { takes_time: 30, score: -20 }],
    [
      'the same rain time with a better score',
      { takes_time: 30, score: -20 },
      rain(30, 10),
      { takes_time: 30, score: 10 },
    ],
    ['the same rain time with a worse score', { takes_time: 30, score: 10 }, rain(30, 5), null],
    ['a higher score', { takes_time: null, score: 300 }, tetris(400), { takes_time: null, score: 400 }],
    ['a lower score', { takes_time: null, score: 300 }, tetris(200), null],
    ['a first score of 0', undefined, tetris(0), { takes_time: null, score: 0 }],
  ])('on %s', (_name, stored, sent, expected) => {
    expect(betterRecord(stored, sent)).toEqual(expected)
  })

  it('keeps a possible result under its mode key', () => {
    const body = '床前明月光，疑是地上霜。'
    expect(checkResult({ poemId: 1, name: 'snake', takesTime: 30, difficulty: 3 }, body)).toEqual(
      snake(30, '3'),
    )
    expect(checkResult({ poemId: 1, name: 'tetris', score: 400, type: 2 }, body)).toMatchObject({
      mode: '2',
      score: 400,
    })
    expect(checkResult({ poemId: 1, name: 'snake', takesTime: 30, difficulty: 2 }, body)).toEqual({
      error: '贪吃蛇没有这个难度',
    })
  })
})

describe.each(DIALECTS)('leaderboards and bests on %s', (dialect) => {
  // A fresh server and three players for each test: no record carries over from another test.
  let t: TestApp
  let tokens: string[]
  beforeEach(async () => {
    t = await testApp({}, dialect)
    tokens = []
    for (let i = 0; i < 3; i++) tokens.push(await login(t, `1380000100${i}`))
  })
  afterEach(async () => t.close())

  const update = (token: string, body: object) => post(t, '/api/game/updatebest', body, token)
  const top = async (body: object) => {
    const reply = await post(t, '/api/game/querytop', body)
    expect(Array.isArray(reply.json())).toBe(true)
    return reply.json()
  }

  it('ranks snake times per difficulty, shortest first, each player by nickname or masked phone', async () => {
    await post(t, '/api/account/updateNickname', { nickname: '墨客' }, tokens[1])
    await t.db.updateTable('accounts').set({ nickname: '' }).where('phone', '=', '13800001000').execute()
    await update(tokens[0], { poemId: 1, takesTime: 50, difficulty: 1, name: 'snake' })
    await update(tokens[1], { poemId: 1, takesTime: 40, difficulty: 1, name: 'snake' })
    await update(tokens[2], { poemId: 1, takesTime: 30, difficulty: 3, name: 'snake' })
    await update(tokens[0], { poemId: 1, takesTime: 0, difficulty: 1, name: 'snake' }) // ignored
    await update(tokens[1], { poemId: 1, takesTime: 45, difficulty: 1, name: 'snake' }) // worse: kept 40
    const easy = await top({ poemId: 1, difficulty: 1, name: 'snake' })
    expect(easy.map((r: { phone: string; takesTime: number }) => [r.phone, r.takesTime])).toEqual([
      ['墨客', 40],
      ['138****1000', 50],
    ])
    expect(JSON.stringify(easy)).not.toMatch(/1380000100\d/)
    expect(
      (await top({ poemId: 1, difficulty: 3, name: 'snake' })).map(
        (r: { phone: string; takesTime: number }) => [r.phone, r.takesTime],
      ),
    ).toEqual([['诗友1002', 30]])
    expect(await top({ poemId: 2, difficulty: 1, name: 'snake' })).toEqual([])
  })

  it('ranks falling blocks by score per type and poetry rain by time, negative scores allowed', async () => {
    await update(tokens[0], { poemId: 2, score: 300, type: 1, name: 'tetris' })
    await update(tokens[1], { poemId: 2, score: 900, type: 1, name: 'tetris' })
    await update(tokens[2], { poemId: 2, score: 500, type: 2, name: 'tetris' })
    expect(
      (await top({ poemId: 2, type: 1, name: 'tetris' })).map((r: { score: number }) => r.score),
    ).toEqual([900, 300])
    expect(
      (await top({ poemId: 2, type: 2, name: 'tetris' })).map((r: { score: number }) => r.score),
    ).toEqual([500])

    expect(
      (await update(tokens[0], { poemId: 3, takesTime: 80, score: -20, name: 'poetry_rain' })).json().code,
    ).toBe(0)
    await update(tokens[1], { poemId: 3, takesTime: 60, score: 20, name: 'poetry_rain' })
    const rain = await top({ poemId: 3, name: 'poetry_rain' })
    expect(rain.map((r: { takesTime: number; score: number }) => [r.takesTime, r.score])).toEqual([
      [60, 20],
      [80, -20],
    ])
  })

  it('shows the bests in the account record under extend.games', async () => {
    await update(tokens[0], { poemId: 1, takesTime: 50, difficulty: 1, name: 'snake' })
    await update(tokens[0], { poemId: 2, score: 300, type: 1, name: 'tetris' })
    await update(tokens[0], { poemId: 3, takesTime: 80, score: -20, name: 'poetry_rain' })
    await update(tokens[1], { poemId: 3, takesTime: 60, score: 20, name: 'poetry_rain' })
    const account = (await post(t, '/api/account/queryAccountByToken', {}, tokens[0])).json().data
    expect(account.extend.games).toEqual({
      '1': { snake: { '1': { best_time: 50 } } },
      '2': { tetris: { '1': { best_score: 300 } } },
      '3': { poetry_rain: { '0': { best_time: 80, score: -20 } } },
    })
  })

  // 静夜思: 20 characters to eat, 17 distinct ideographs to rain (at most 170 points, at least 8 s).
  it.each([
    [{ poemId: 1, takesTime: -3, difficulty: 1, name: 'snake' }, '用时应在 0 到 86400 秒之间'],
    [{ poemId: 1, takesTime: 30, difficulty: 2, name: 'snake' }, '贪吃蛇没有这个难度'],
    [{ poemId: 1, takesTime: 60, score: 180, name: 'poetry_rain' }, '这首诗的诗词雨最多得 170 分'],
    [{ poemId: 1, takesTime: 7, score: 170, name: 'poetry_rain' }, '这首诗的诗词雨最快也要 8 秒'],
    [{ poemId: 1, score: 1250, type: 1, name: 'tetris' }, '俄罗斯方块的得分应为 100 的整数倍'],
  ])('refuses the impossible %j with 400 and keeps nothing', async (record, reason) => {
    const reply = await update(tokens[0], record)
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toMatchObject({ code: 400, message: `成绩不可能: ${reason}` })
    expect(await t.db.selectFrom('game_records').selectAll().execute()).toEqual([])
  })

  it('refuses a poem that does not exist', async () => {
    const reply = await update(tokens[0], { poemId: 777, takesTime: 3, difficulty: 1, name: 'snake' })
    expect(reply.json().code).toBe(1001)
  })

  it('never ranks an impossible record kept from before', async () => {
    const [account] = await t.db
      .selectFrom('accounts')
      .select('id')
      .where('phone', '=', '13800001000')
      .execute()
    await t.db
      .insertInto('game_records')
      .values(
        [
          {
            account_id: account.id,
            poem_id: 1,
            game_name: 'poetry_rain',
            mode: '0',
            takes_time: 2,
            score: 170,
          },
          {
            account_id: account.id,
            poem_id: 3,
            game_name: 'poetry_rain',
            mode: '0',
            takes_time: 40,
            score: 900,
          },
          {
            account_id: account.id,
            poem_id: 2,
            game_name: 'tetris',
            mode: '1',
            takes_time: null,
            score: 1250,
          },
        ].map((r) => ({ ...r, updated_at: t.clock.now })),
      )
      .execute()
    await update(tokens[1], { poemId: 1, takesTime: 20, score: 170, name: 'poetry_rain' })
    expect(
      (await top({ poemId: 1, name: 'poetry_rain' })).map((r: { takesTime: number }) => r.takesTime),
    ).toEqual([20])
    expect(await top({ poemId: 3, name: 'poetry_rain' })).toEqual([])
    await update(tokens[1], { poemId: 2, score: 1200, type: 1, name: 'tetris' })
    expect(
      (await top({ poemId: 2, type: 1, name: 'tetris' })).map((r: { score: number }) => r.score),
    ).toEqual([1200])
  })

  it('lists at most 50 rows', async () => {
    const now = t.clock.now
    const accounts = await t.db
      .insertInto('accounts')
      .values(
        Array.from({ length: 55 }, (_, i) => ({
          phone: `1370000${String(i).padStart(4, '0')}`,
          nickname: `n${i}`,
          poem_display: 1,
          device_info: '',
          created_at: now,
        })),
      )
      .returning('id')
      .execute()
    await t.db
      .insertInto('game_records')
      .values(
        accounts.map((a, i) => ({
          account_id: a.id,
          poem_id: 4001,
          game_name: 'tetris',
          mode: '2',
          takes_time: null,
          score: i * 100,
          updated_at: now,
        })),
      )
      .execute()
    const rows = await top({ poemId: 4001, type: 2, name: 'tetris' })
    expect(rows).toHaveLength(50)
    expect(rows[0].score).toBe(5400)
    expect(rows[49].score).toBe(500)
  })
})
