import { readConfig, SettingError } from '../../src/config.ts'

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

  // Every setting with a form: the message names the setting and what it takes, on one line.
  it.each([
    [{ PORT: 'abc' }, /^PORT must be a whole number from 0 to 65535, not "abc"$/],
    [{ PORT: '70000' }, /^PORT must be a whole number from 0 to 65535/],
    [{ PORT: '-1' }, /^PORT must be a whole number/],
    [{ PORT: '8081.5' }, /^PORT must be a whole number/],
    [{ DATABASE_POOL_MAX: '0' }, /^DATABASE_POOL_MAX must be a whole number 1 or more/],
    [{ DATABASE_STATEMENT_TIMEOUT_MS: '30s' }, /^DATABASE_STATEMENT_TIMEOUT_MS must be a whole number/],
    [{ TOKEN_TTL_DAYS: '0' }, /^TOKEN_TTL_DAYS must be a whole number 1 or more/],
    [{ SMS_DAILY_LIMIT_PHONE: 'ten' }, /^SMS_DAILY_LIMIT_PHONE must be a whole number/],
    [{ SMS_DAILY_LIMIT_ADDRESS: '1e3' }, /^SMS_DAILY_LIMIT_ADDRESS must be a whole number/],
    [{ SMS_RESEND_SECONDS: ' ' }, /^SMS_RESEND_SECONDS must be a whole number/],
    [{ BODY_LIMIT: '64k' }, /^BODY_LIMIT must be a whole number 1 or more/],
    [{ REQUEST_TIMEOUT_MS: 'soon' }, /^REQUEST_TIMEOUT_MS must be a whole number/],
    [{ LOGIN_FAIL_LIMIT_ADDRESS: 'many' }, /^LOGIN_FAIL_LIMIT_ADDRESS must be a whole number/],
    [{ IDLE_TIMEOUT_MS: '0' }, /^IDLE_TIMEOUT_MS must be a whole number 1 or more/],
    [{ MAX_CONNECTIONS: 'lots' }, /^MAX_CONNECTIONS must be a whole number/],
    [{ WORKERS: '0' }, /^WORKERS must be a whole number from 1 to 256/],
    [
      { LOG_LEVEL: 'loud' },
      /^LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, not "loud"$/,
    ],
    [{ ENABLE_TEST_ROUTES: 'yes' }, /^ENABLE_TEST_ROUTES must be 1 \(on\) or 0 \(off\)/],
    [{ TRUST_PROXY: 'true' }, /^TRUST_PROXY must be a number of proxies or a list of addresses/],
    [{ TRUST_PROXY: '10.0.0.1; rm' }, /^TRUST_PROXY/],
    [{ SMS_SENDER: 'pigeon' }, /^SMS_SENDER must be console, memory or webhook, not pigeon$/],
    [
      { SMS_WEBHOOK_URL: 'gateway.example.com/send' },
      /^SMS_WEBHOOK_URL must be an http:\/\/ or https:\/\/ address$/,
    ],
    [{ CODE_PEPPER: 'short' }, /^CODE_PEPPER must be a secret of at least 32 characters$/],
    [{ HTTPS_CERT: 'cert.pem' }, /^HTTPS_CERT and HTTPS_KEY must be set together/],
    [
      { DATABASE_URL: 'mysql://root:hunter2@db/poems' },
      /^DATABASE_URL must be a postgres:\/\/ address, not mysql:…$/,
    ],
  ])('refuses %j, naming the setting and its form', (env, message) => {
    expect(() => readConfig(env)).toThrow(SettingError)
    expect(() => readConfig(env)).toThrow(message)
  })

  it('never echoes a secret it refuses', () => {
    expect(() => readConfig({ CODE_PEPPER: 'hunter2' })).toThrow(/^(?!.*hunter2)/)
  })
})
