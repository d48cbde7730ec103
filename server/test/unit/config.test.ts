import { readConfig } from '../../src/config.ts'

describe('settings', () => {
  it('defaults to the demo: port 8081, console SMS, 30-day tokens, no test routes', () => {
    const config = readConfig({})
    expect(config).toMatchObject({
      port: 8081,
      smsSender: 'console',
      tokenTtlDays: 30,
      requestTimeoutMs: 30_000,
      enableTestRoutes: false,
    })
    expect(config.databaseFile.endsWith('/data/mochuanjian.db')).toBe(true)
    expect(config).toMatchObject({ databaseUrl: '', databasePoolMax: 10 })
  })

  it('reads the environment', () => {
    const config = readConfig({
      PORT: '9000',
      SMS_SENDER: 'memory',
      ENABLE_TEST_ROUTES: '1',
      TOKEN_TTL_DAYS: '7',
      REQUEST_TIMEOUT_MS: '5000',
    })
    expect(config).toMatchObject({
      port: 9000,
      smsSender: 'memory',
      enableTestRoutes: true,
      tokenTtlDays: 7,
      requestTimeoutMs: 5000,
    })
  })

  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.1', '10.0.0.1'],
    ['10.0.0.0/8, ::1', '10.0.0.0/8,::1'],
  ])('reads TRUST_PROXY=%j as %j, never as trust in every hop', (value, expected) => {
    expect(readConfig({ TRUST_PROXY: value }).trustProxy).toBe(expected)
  })

  it.each([
    [{ PORT: 'eighty' }, /not a whole number/],
    [{ TRUST_PROXY: 'true' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '10.0.0.1; rm' }, /TRUST_PROXY/],
    [{ SMS_SENDER: 'pigeon' }, /SMS_SENDER/],
    [
      { DATABASE_URL: 'mysql://root:hunter2@db/poems' },
      /^DATABASE_URL must be a postgres:\/\/ address, not mysql:…$/,
    ],
  ])('refuses %j', (env, message) => {
    expect(() => readConfig(env)).toThrow(message)
  })
})
