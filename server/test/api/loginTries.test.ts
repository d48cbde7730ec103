// Wrong login codes: capped per client address across servers, answered alike whether or not a
// code is pending, and stored so that the database alone does not give a live code away.
import { createHash, createHmac } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { TOO_MANY_TRIES, WRONG_CODE } from '../../src/auth/codes.ts'
import { PEPPER_FILE, resolvePepper } from '../../src/auth/pepper.ts'
import {
  DIALECTS,
  post,
  sqliteFileDatabase,
  type TestApp,
  type TestDatabase,
  testApp,
  testDatabase,
} from '../helpers.ts'

const HOUR = 60 * 60 * 1000

function logIn(t: TestApp, phone: string, verificationCode: string, address = '203.0.113.7') {
  return t.app.inject({
    method: 'POST',
    url: '/api/account/login',
    remoteAddress: address,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ phone, verificationCode, deviceInfo: 'test' }),
  })
}

const sendTo = (t: TestApp, phone: string) => post(t, '/api/account/sendVerificationCode', { phone })
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000')

describe.each(DIALECTS)('wrong login codes from one address, on two servers on %s', (dialect) => {
  let shared: TestDatabase & { remove?: () => void }
  let a: TestApp
  let b: TestApp
  beforeEach(async () => {
    shared = dialect === 'sqlite' ? sqliteFileDatabase() : await testDatabase('postgres')
    const settings = { loginFailLimitAddress: 6, smsResendSeconds: 0 }
    a = await testApp(settings, shared)
    b = await testApp(settings, shared)
    b.clock.now = a.clock.now
  })
  afterEach(async () => {
    await a?.close()
    await b?.close()
    shared.remove?.()
  })

  it('are capped per hour across both servers, spread over many phones, with a message of their own', async () => {
    // Six wrong tries against six phones, alternating between the servers, some racing.
    const phones = Array.from({ length: 7 }, (_, i) => `1390000000${i}`)
    for (const phone of phones) expect((await sendTo(a, phone)).json().code).toBe(0)
    const tries = await Promise.all(
      phones.slice(0, 6).map((phone, i) => logIn(i % 2 ? a : b, phone, wrongFor(a.sms.lastCode(phone)!))),
    )
    expect(tries.map((r) => r.json().message)).toEqual(Array(6).fill(WRONG_CODE))

    // The cap now holds on either server, even for a right code; another address is untouched.
    const right = a.sms.lastCode(phones[6])!
    for (const t of [a, b]) {
      expect((await logIn(t, phones[6], right)).json()).toMatchObject({ code: 1001, message: TOO_MANY_TRIES })
    }
    expect((await logIn(b, phones[6], right, '198.51.100.2')).json().code).toBe(0)

    // An hour on, the address may try again.
    a.clock.now += HOUR
    expect((await sendTo(a, phones[0])).json().code).toBe(0)
    expect((await logIn(a, phones[0], a.sms.lastCode(phones[0])!)).json().code).toBe(0)
  })

  it('do not count a right code against the address', async () => {
    for (let i = 0; i < 8; i++) {
      const phone = `1391111111${i}`
      a.clock.now += 1
      expect((await sendTo(a, phone)).json().code).toBe(0)
      expect((await logIn(i % 2 ? a : b, phone, a.sms.lastCode(phone)!)).json().code).toBe(0)
    }
  })
})

describe('the login reply', () => {
  it('is the same whether or not a code is pending for the phone', async () => {
    const t = await testApp()
    try {
      await sendTo(t, '13922222222')
      const pending = await logIn(t, '13922222222', wrongFor(t.sms.lastCode('13922222222')!))
      const none = await logIn(t, '13933333333', '123456')
      expect(pending.json()).toEqual(none.json())
      expect(pending.json()).toMatchObject({ code: 1001, message: WRONG_CODE })
    } finally {
      await t.close()
    }
  })
})

describe('a stored code', () => {
  it('matches no plain or salted hash of any six-digit code, only the peppered one', async () => {
    const t = await testApp()
    try {
      const phone = '13944444444'
      await sendTo(t, phone)
      const code = t.sms.lastCode(phone)!
      const { code_hash: stored } = await t.db
        .selectFrom('verification_codes')
        .select('code_hash')
        .where('phone', '=', phone)
        .executeTakeFirstOrThrow()
      const [head, tail] = stored.split(':')
      const sha = (text: string) => createHash('sha256').update(text).digest('hex')
      const found: string[] = []
      for (let n = 0; n < 1_000_000; n++) {
        const guess = n.toString().padStart(6, '0')
        const candidates = [sha(guess), sha(`${phone}:${guess}`), sha(`${head}:${guess}`)]
        if (candidates.some((c) => c === stored || c === tail)) found.push(guess)
      }
      expect(found).toEqual([])
      // The positive control: with the server's secret the code is there.
      const keyed = createHmac('sha256', t.config.codePepper).update(`${phone}:${code}`).digest('hex')
      expect(stored).toBe(`h1:${keyed}`)
    } finally {
      await t.close()
    }
  }, 30_000)
})

describe('the pepper', () => {
  it('is made once in the database folder, readable by its owner only, unless CODE_PEPPER is set', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mcj-pepper-'))
    try {
      const databaseFile = path.join(dir, 'data', 'server.db')
      const first = resolvePepper({ codePepper: '', databaseFile })
      expect(first.length).toBeGreaterThanOrEqual(32)
      expect(resolvePepper({ codePepper: '', databaseFile })).toBe(first)
      expect(fs.statSync(path.join(dir, 'data', PEPPER_FILE)).mode & 0o777).toBe(0o600)
      const set = 'x'.repeat(40)
      expect(resolvePepper({ codePepper: set, databaseFile })).toBe(set)
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
