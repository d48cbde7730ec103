import { once } from 'node:events'
import net from 'node:net'
import { WRONG_CODE } from '../../src/auth/codes.ts'
import { webhookSender } from '../../src/auth/sms.ts'
import { DIALECTS, login, post, recordingLogger, type TestApp, testApp } from '../helpers.ts'

const PHONE = '13912345678'

describe.each(DIALECTS)('logging in with an SMS code on %s', (dialect) => {
  let t: TestApp
  beforeEach(async () => {
    t = await testApp({}, dialect)
  })
  afterEach(async () => t.close())

  const send = (phone = PHONE) => post(t, '/api/account/sendVerificationCode', { phone })
  const logIn = (verificationCode: string, phone = PHONE) =>
    post(t, '/api/account/login', { phone, verificationCode, deviceInfo: 'fallback_1_app' })

  it('runs send, five wrong codes, a new code, login, logout and cancel end to end', async () => {
    expect((await send()).json()).toMatchObject({ code: 0 })
    const first = t.sms.lastCode(PHONE)!
    expect(first).toMatch(/^\d{6}$/)
    const wrong = first === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++)
      expect((await logIn(wrong)).json()).toMatchObject({ code: 1001, message: WRONG_CODE })
    // The fifth wrong try burnt the code: even the right one is refused now.
    expect((await logIn(first)).json()).toMatchObject({ code: 1001, message: WRONG_CODE })

    t.clock.now += 61_000
    expect((await send()).json().code).toBe(0)
    const reply = await logIn(t.sms.lastCode(PHONE)!)
    expect(reply.json()).toMatchObject({ code: 0, data: { nickname: '诗友5678', poemDisplay: 1 } })
    const token: string = reply.json().data.token
    expect(Buffer.from(token, 'base64url')).toHaveLength(32)
    // A code is good for one login only.
    expect((await logIn(t.sms.lastCode(PHONE)!)).json().code).toBe(1001)

    const stored = await t.db.selectFrom('tokens').select('token_hash').execute()
    expect(stored).toHaveLength(1)
    expect(stored[0].token_hash).not.toContain(token)
    const codes = await t.db.selectFrom('verification_codes').selectAll().execute()
    expect(JSON.stringify(codes)).not.toContain(t.sms.lastCode(PHONE))

    expect((await post(t, '/api/account/queryAccountByToken', {}, token)).json()).toMatchObject({
      code: 0,
      data: { phone: PHONE, nickname: '诗友5678', poemDisplay: 1, extend: { games: {} } },
    })
    await post(t, '/api/account/logout', undefined, token)
    expect((await post(t, '/api/account/queryAccountByToken', {}, token)).json().code).toBe(701)

    // Cancel removes the account with its favourites and game records, and revokes its tokens.
    const again = await login(t, PHONE)
    expect((await post(t, '/api/account/addfavorite', { poemId: 1 }, again)).json().code).toBe(0)
    const best = { poemId: 1, name: 'snake', takesTime: 30, difficulty: 1 }
    expect((await post(t, '/api/game/updatebest', best, again)).json().code).toBe(0)
    expect((await post(t, '/api/account/cancel', undefined, again)).json().code).toBe(0)
    expect(
      (await post(t, '/api/account/queryFavorites', { pageNo: 1, pageSize: 10 }, again)).json().code,
    ).toBe(701)
    for (const table of ['accounts', 'tokens', 'favorites', 'game_records'] as const) {
      expect(await t.db.selectFrom(table).selectAll().execute(), table).toEqual([])
    }
    // The same phone starts afresh at its next login.
    const fresh = await login(t, PHONE)
    const account = (await post(t, '/api/account/queryAccountByToken', {}, fresh)).json().data
    expect(account.extend.games).toEqual({})
  })

  it('keeps the account of a phone across logins and issues a new token each time', async () => {
    const a = await login(t, PHONE)
    await post(t, '/api/account/updateNickname', { nickname: '  墨客2号 ' }, a)
    const b = await login(t, PHONE)
    expect(b).not.toBe(a)
    for (const token of [a, b]) {
      expect((await post(t, '/api/account/queryAccountByToken', {}, token)).json().data.nickname).toBe(
        '墨客2号',
      )
    }
    expect(await t.db.selectFrom('accounts').select('id').execute()).toHaveLength(1)
  })

  it('refuses a token after its lifetime', async () => {
    const token = await login(t)
    t.clock.now += t.config.tokenTtlDays * 24 * 60 * 60 * 1000 - 1
    expect((await post(t, '/api/account/queryAccountByToken', {}, token)).json().code).toBe(0)
    t.clock.now += 1
    expect((await post(t, '/api/account/queryAccountByToken', {}, token)).json().code).toBe(701)
  })

  it('refuses a code after five minutes', async () => {
    await send()
    t.clock.now += 5 * 60 * 1000
    expect((await logIn(t.sms.lastCode(PHONE)!)).json().code).toBe(1001)
  })

  it.each([
    ['a malformed phone', { phone: '12812345678' }, '请输入正确的手机号码'],
    ['a phone with a trailing space', { phone: '13812345678 ' }, '请输入正确的手机号码'],
  ])('refuses to send to %s', async (_name, body, message) => {
    expect((await post(t, '/api/account/sendVerificationCode', body)).json()).toMatchObject({
      code: 1001,
      message,
    })
  })

  it('sends once per phone per minute and caps the sends per phone and per address each day', async () => {
    expect((await send()).json().code).toBe(0)
    const early = (await send()).json()
    expect(early.code).toBe(1001)
    expect(early.message).toMatch(/^发送过于频繁，请\d+秒后再试$/)

    for (let i = 1; i < t.config.smsDailyLimitPhone; i++) {
      t.clock.now += 61_000
      expect((await send()).json().code).toBe(0)
    }
    t.clock.now += 61_000
    expect((await send()).json()).toMatchObject({ code: 1001, message: '该手机号今日获取验证码次数已达上限' })
    t.clock.now += 24 * 60 * 60 * 1000
    expect((await send()).json().code).toBe(0)
  })

  it('lets the wait between two sends be set', async () => {
    const quick = await testApp({ smsResendSeconds: 0 }, dialect)
    try {
      for (let i = 0; i < 3; i++) {
        expect((await post(quick, '/api/account/sendVerificationCode', { phone: PHONE })).json().code).toBe(0)
      }
    } finally {
      await quick.close()
    }
  })

  it('caps the sends of one client address across phones', async () => {
    const small = await testApp({ smsDailyLimitAddress: 3 }, dialect)
    try {
      for (const phone of ['13800000001', '13800000002', '13800000003']) {
        expect((await post(small, '/api/account/sendVerificationCode', { phone })).json().code).toBe(0)
      }
      const capped = await post(small, '/api/account/sendVerificationCode', { phone: '13800000004' })
      expect(capped.json()).toMatchObject({ code: 1001, message: '今日获取验证码次数已达上限' })
    } finally {
      await small.close()
    }
  })

  it.each([
    ['one proxy', 1],
    ['the proxy at the peer address', '127.0.0.1'],
  ])('behind %s, counts the address that proxy saw, not what the client wrote', async (_name, trustProxy) => {
    const proxied = await testApp({ smsDailyLimitAddress: 2, trustProxy }, dialect)
    try {
      const send = (phone: string, forwardedFor: string) =>
        proxied.app.inject({
          method: 'POST',
          url: '/api/account/sendVerificationCode',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
          payload: JSON.stringify({ phone }),
        })
      // A client that writes a fresh first entry each time is still one client to the proxy.
      const codes = []
      for (const [i, phone] of ['13800000001', '13800000002', '13800000003'].entries()) {
        codes.push((await send(phone, `198.51.100.${i}, 203.0.113.7`)).json().code)
      }
      expect(codes).toEqual([0, 0, 1001])
      const addresses = await proxied.db.selectFrom('sms_sends').select('client_address').execute()
      expect(addresses.map((row) => row.client_address)).toEqual(['203.0.113.7', '203.0.113.7'])
    } finally {
      await proxied.close()
    }
  })

  it('forgets sends older than a day, and expired codes and logins, when it next sends', async () => {
    const DAY = 86_400_000
    const staleToken = await login(t, '13600000001')
    await send('13600000002') // a code never used
    t.clock.now += 29 * DAY
    const liveToken = await login(t, '13600000003')
    t.clock.now += 2 * DAY // the first login's 30 days are over, the second's are not
    await send('13600000004')
    const sends = await t.db.selectFrom('sms_sends').select('phone').execute()
    expect(sends.map((row) => row.phone)).toEqual(['13600000004'])
    const codes = await t.db.selectFrom('verification_codes').select('phone').execute()
    expect(codes.map((row) => row.phone)).toEqual(['13600000004'])
    expect(await t.db.selectFrom('tokens').select('account_id').execute()).toHaveLength(1)
    const whoIs = (token: string) => post(t, '/api/account/queryAccountByToken', {}, token)
    expect((await whoIs(liveToken)).json().code).toBe(0)
    expect((await whoIs(staleToken)).json().code).not.toBe(0)
  })

  it('counts no send when the SMS sender fails', async () => {
    t.sms.sendCode = async () => {
      throw new Error('gateway down')
    }
    expect((await send()).json()).toMatchObject({ code: 1001, message: '短信发送失败，请稍后再试' })
    expect(await t.db.selectFrom('sms_sends').selectAll().execute()).toEqual([])
  })

  it.each([
    ['a code of five digits', '12345'],
    ['a code with letters', '12345a'],
    ['an empty code', ''],
  ])('refuses %s without touching the stored code', async (_name, code) => {
    await send()
    expect((await logIn(code)).json().code).toBe(1001)
    expect((await logIn(t.sms.lastCode(PHONE)!)).json().code).toBe(0)
  })

  it.each([
    ['墨客', 0],
    ['Li Bai', 1001],
    ['李', 1001],
    ['一二三四五六七八九十壹', 1001],
    ['诗词，爱好者', 1001],
    ['  李白2026  ', 0],
    ['abcdefghij', 0],
  ])('checks the nickname %j', async (nickname, code) => {
    const token = await login(t)
    expect((await post(t, '/api/account/updateNickname', { nickname }, token)).json().code).toBe(code)
    const stored = await t.db.selectFrom('accounts').select('nickname').executeTakeFirstOrThrow()
    expect(stored.nickname).toBe(code === 0 ? nickname.trim() : '诗友8000')
  })
})

describe('a failing SMS gateway', () => {
  it('is logged with its reason and never the key', async () => {
    // A port that was just free: nothing answers there.
    const probe = net.createServer().listen(0, '127.0.0.1')
    await once(probe, 'listening')
    const port = (probe.address() as net.AddressInfo).port
    await new Promise((resolve) => probe.close(resolve))
    const { logger, records } = recordingLogger()
    const t = await testApp({}, 'sqlite', logger)
    t.sms.sendCode = webhookSender(`http://127.0.0.1:${port}/sms`, 'secret-key').sendCode
    try {
      const reply = await post(t, '/api/account/sendVerificationCode', { phone: PHONE })
      expect(reply.json()).toMatchObject({ code: 1001, message: '短信发送失败，请稍后再试' })
      const errors = records.filter((r) => r.level === 'error').map((r) => JSON.stringify(r.entry))
      expect(errors).toHaveLength(1)
      expect(errors[0]).toMatch(/SMS gateway not reached: .*ECONNREFUSED/)
      expect(JSON.stringify(records)).not.toContain('secret-key')
    } finally {
      await t.close()
    }
  })
})
