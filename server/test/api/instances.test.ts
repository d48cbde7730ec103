// Two servers on one PostgreSQL database, as behind a load balancer: nothing that matters may live
// in one process, and every check-and-update must hold when the two race.
import fs from 'node:fs'
import path from 'node:path'
import { WRONG_CODE } from '../../src/auth/codes.ts'
import { changeFeed } from '../../src/db/database.ts'
import { FIXTURE_LIBRARY, login, post, type TestApp, testApp, testDatabase } from '../helpers.ts'

const PHONE = '13912345678'

describe.runIf(process.env.TEST_PG_URL)('two servers on one PostgreSQL database', () => {
  let a: TestApp
  let b: TestApp
  beforeEach(async () => {
    const shared = await testDatabase('postgres')
    // Started together on an empty database: both migrate and load, and the library lands once.
    ;[a, b] = await Promise.all([
      testApp({ smsResendSeconds: 0 }, shared),
      testApp({ smsResendSeconds: 0 }, shared),
    ])
  })
  afterEach(async () => {
    await a?.close()
    await b?.close()
  })

  const send = (t: TestApp, phone = PHONE) => post(t, '/api/account/sendVerificationCode', { phone })
  const logIn = (t: TestApp, verificationCode: string, phone = PHONE) =>
    post(t, '/api/account/login', { phone, verificationCode, deviceInfo: 'test' })
  const accountOf = (t: TestApp, token: string) => post(t, '/api/account/queryAccountByToken', {}, token)

  it('load the library once when they start together', async () => {
    const quotes = JSON.parse(fs.readFileSync(path.join(FIXTURE_LIBRARY, 'quotes.json'), 'utf8'))
    expect(await a.db.selectFrom('quotes').select('id').execute()).toHaveLength(quotes.length)
    expect(
      (await post(b, '/api/search/main', { keyword: '明月', pageNo: 1, pageSize: 10 })).json().data,
    ).toEqual((await post(a, '/api/search/main', { keyword: '明月', pageNo: 1, pageSize: 10 })).json().data)
  })

  it('see a library change made through the other once its notice arrives', async () => {
    const firstOfList = async () =>
      (await post(a, '/api/poems/conditions', { pageNo: 1, pageSize: 1 })).json().data[0].id
    // Listening first, so that only the notice can tell a of the change.
    await expect.poll(() => changeFeed(a.db)?.live()).toBe(true)
    expect(await firstOfList()).toBe(1)
    await b.db.updateTable('poems').set({ trending: 100 }).where('id', '=', 4001).execute()
    await expect.poll(firstOfList).toBe(4001)
  })

  it('accept on one a code sent through the other, and refuse on one a token logged out on the other', async () => {
    expect((await send(a)).json().code).toBe(0)
    const reply = (await logIn(b, a.sms.lastCode(PHONE)!)).json()
    expect(reply.code).toBe(0)
    const token: string = reply.data.token
    expect((await accountOf(a, token)).json()).toMatchObject({ code: 0, data: { phone: PHONE } })
    expect((await post(a, '/api/account/logout', undefined, token)).json().code).toBe(0)
    expect((await accountOf(b, token)).json().code).toBe(701)
  })

  it('burn a code under twenty racing wrong tries, and let no right one through after', async () => {
    await send(a)
    const right = a.sms.lastCode(PHONE)!
    const wrong = right === '000000' ? '111111' : '000000'
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => logIn(i % 2 === 0 ? a : b, wrong).then((r) => r.json().message)),
    )
    expect(new Set(replies)).toEqual(new Set([WRONG_CODE]))
    for (const t of [a, b]) expect((await logIn(t, right)).json().code).toBe(1001)
    expect(await a.db.selectFrom('verification_codes').selectAll().execute()).toEqual([])
  })

  it('let one login through when the right code races itself on both', async () => {
    await send(b)
    const right = b.sms.lastCode(PHONE)!
    const codes = await Promise.all(
      Array.from({ length: 10 }, (_, i) => logIn(i % 2 === 0 ? a : b, right).then((r) => r.json().code)),
    )
    expect(codes.filter((c) => c === 0)).toHaveLength(1)
    expect(await a.db.selectFrom('tokens').select('token_hash').execute()).toHaveLength(1)
  })

  it('hold the daily cap of one phone when sends race on both', async () => {
    const limit = a.config.smsDailyLimitPhone
    const codes = await Promise.all(
      Array.from({ length: limit + 6 }, (_, i) => send(i % 2 === 0 ? a : b).then((r) => r.json().code)),
    )
    expect(codes.filter((c) => c === 0)).toHaveLength(limit)
    expect(await a.db.selectFrom('sms_sends').select('id').execute()).toHaveLength(limit)
  })

  it('keep the best record when submissions race on both', async () => {
    const token = await login(a, PHONE)
    const times = [50, 31, 44, 27, 60, 35, 29, 41, 33, 58, 26, 47, 38, 52, 30, 45, 28, 39, 55, 36]
    // falling-blocks scores come in hundreds
    const scores = [
      3000, 9200, 1500, 8800, 4000, 9100, 7000, 6500, 1000, 8900, 5000, 8700, 9300, 2000, 6000, 8600, 7500,
      500, 8000, 9000,
    ]
    await Promise.all([
      ...times.map((takesTime, i) =>
        post(
          i % 2 === 0 ? a : b,
          '/api/game/updatebest',
          { poemId: 1, name: 'snake', difficulty: 1, takesTime },
          token,
        ),
      ),
      ...scores.map((score, i) =>
        post(
          i % 2 === 0 ? b : a,
          '/api/game/updatebest',
          { poemId: 1, name: 'tetris', type: 1, score },
          token,
        ),
      ),
    ])
    const games = (await accountOf(b, token)).json().data.extend.games['1']
    expect(games).toEqual({
      snake: { 1: { best_time: Math.min(...times) } },
      tetris: { 1: { best_score: Math.max(...scores) } },
    })
  })
})
