import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEFAULT_PORT } from '@mcj/contract'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

export type SmsSenderKind = 'console' | 'memory' | 'webhook'

export type Config = {
  port: number
  host: string
  databaseFile: string
  /** A postgres:// address selects PostgreSQL; empty means SQLite at databaseFile. */
  databaseUrl: string
  /** Most connections one server holds open to PostgreSQL. */
  databasePoolMax: number
  /** Longest a PostgreSQL statement may run, in milliseconds. */
  databaseStatementTimeoutMs: number
  clientDir: string
  mediaDir: string
  libraryDir: string
  smsSender: SmsSenderKind
  smsWebhookUrl: string
  smsWebhookKey: string
  tokenTtlDays: number
  /** Codes one phone may be sent in 24 hours, and one client address. */
  smsDailyLimitPhone: number
  smsDailyLimitAddress: number
  /** Seconds before one phone may be sent another code. */
  smsResendSeconds: number
  logLevel: string
  /** Largest request body in bytes; larger ones get 413. */
  bodyLimit: number
  /** Longest a request may take to arrive in full, in milliseconds; slower ones get 408. */
  requestTimeoutMs: number
  /**
   * Which X-Forwarded-For hops to believe: false for none, a number of proxies in front of the
   * server, or a list of proxy addresses and CIDRs.
   */
  trustProxy: false | number | string
  /** GET /test/sms/<phone>, only together with the in-memory SMS sender. */
  enableTestRoutes: boolean
  /** Wrong login codes one client address may send in an hour. */
  loginFailLimitAddress: number
  /** The secret the stored codes are keyed with; empty: read or made in the database's folder. */
  codePepper: string
  /** Longest a connection may stay idle (before its first request or between two), in milliseconds. */
  idleTimeoutMs: number
  /** Most connections one server holds open at once; 0 for no cap. */
  maxConnections: number
  /** Server processes sharing the port. */
  workers: number
  /** PEM files for HTTPS; both or neither. */
  httpsCert: string
  httpsKey: string
}

/** A setting with a value the server cannot use; the message names the setting and its allowed form. */
export class SettingError extends Error {}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']

/** Every setting of the server, read from the environment with demo defaults. */
export function readConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const int = (name: string, fallback: number, min = 0, max = Number.MAX_SAFE_INTEGER) =>
    intSetting(name, env[name], fallback, min, max)
  const https = { cert: env.HTTPS_CERT ?? '', key: env.HTTPS_KEY ?? '' }
  if ((https.cert === '') !== (https.key === '')) {
    throw new SettingError(
      'HTTPS_CERT and HTTPS_KEY must be set together: the PEM files of a certificate and its key',
    )
  }
  return {
    port: int('PORT', DEFAULT_PORT, 0, 65_535),
    host: env.HOST || '0.0.0.0',
    databaseFile: path.resolve(env.DATABASE_FILE || path.join(root, 'data', 'mochuanjian.db')),
    databaseUrl: databaseUrl(env.DATABASE_URL),
    databasePoolMax: int('DATABASE_POOL_MAX', 10, 1),
    databaseStatementTimeoutMs: int('DATABASE_STATEMENT_TIMEOUT_MS', 30_000),
    clientDir: path.resolve(env.CLIENT_DIR || path.join(root, 'client', 'dist')),
    mediaDir: path.resolve(env.MEDIA_DIR || path.join(root, 'server', 'data', 'media')),
    libraryDir: path.resolve(env.LIBRARY_DIR || path.join(root, 'server', 'data', 'library')),
    smsSender: smsKind(env.SMS_SENDER),
    smsWebhookUrl: webhookUrl(env.SMS_WEBHOOK_URL),
    smsWebhookKey: env.SMS_WEBHOOK_KEY ?? '',
    tokenTtlDays: int('TOKEN_TTL_DAYS', 30, 1),
    smsDailyLimitPhone: int('SMS_DAILY_LIMIT_PHONE', 10),
    smsDailyLimitAddress: int('SMS_DAILY_LIMIT_ADDRESS', 50),
    smsResendSeconds: int('SMS_RESEND_SECONDS', 60),
    // the operator's console shows the address, SMS codes and faults; LOG_LEVEL=info logs each request
    logLevel: oneOf('LOG_LEVEL', env.LOG_LEVEL, LOG_LEVELS, 'warn'),
    bodyLimit: int('BODY_LIMIT', 64 * 1024, 1),
    requestTimeoutMs: int('REQUEST_TIMEOUT_MS', 30_000),
    trustProxy: trustProxySetting(env.TRUST_PROXY),
    enableTestRoutes: flag('ENABLE_TEST_ROUTES', env.ENABLE_TEST_ROUTES),
    loginFailLimitAddress: int('LOGIN_FAIL_LIMIT_ADDRESS', 30),
    codePepper: pepper(env.CODE_PEPPER),
    idleTimeoutMs: int('IDLE_TIMEOUT_MS', 10_000, 1),
    maxConnections: int('MAX_CONNECTIONS', 10_000),
    workers: int('WORKERS', 1, 1, 256),
    httpsCert: https.cert,
    httpsKey: https.key,
  }
}

function intSetting(
  name: string,
  text: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number {
  if (text === undefined || text === '') return fallback
  const n = /^\d+$/.test(text.trim()) ? Number(text) : Number.NaN
  if (!Number.isSafeInteger(n) || n < min || n > max) {
    const range = max === Number.MAX_SAFE_INTEGER ? `${min} or more` : `from ${min} to ${max}`
    throw new SettingError(`${name} must be a whole number ${range}, not ${JSON.stringify(text)}`)
  }
  return n
}

function flag(name: string, text: string | undefined): boolean {
  if (text === undefined || text === '' || text === '0') return false
  if (text === '1') return true
  throw new SettingError(`${name} must be 1 (on) or 0 (off), not ${JSON.stringify(text)}`)
}

function oneOf<T extends string>(
  name: string,
  text: string | undefined,
  allowed: readonly T[],
  fallback: T,
): T {
  if (text === undefined || text === '') return fallback
  if ((allowed as readonly string[]).includes(text)) return text as T
  throw new SettingError(`${name} must be one of ${allowed.join(', ')}, not ${JSON.stringify(text)}`)
}

function webhookUrl(text: string | undefined): string {
  if (text === undefined || text === '') return ''
  if (/^https?:\/\/[^\s]+$/.test(text)) return text
  throw new SettingError('SMS_WEBHOOK_URL must be an http:// or https:// address')
}

// Never logged or echoed: the message names only the form.
function pepper(text: string | undefined): string {
  if (text === undefined || text === '') return ''
  if (text.length >= 32) return text
  throw new SettingError('CODE_PEPPER must be a secret of at least 32 characters')
}

// Never `true`: that believes every hop, so request.ip would be whatever the client wrote first.
function trustProxySetting(text: string | undefined): false | number | string {
  if (text === undefined || text.trim() === '') return false
  if (/^\d+$/.test(text.trim())) return Number(text) === 0 ? false : Number(text)
  const entries = text.split(',').map((entry) => entry.trim())
  if (entries.some((entry) => !/^[0-9a-fA-F.:]+(\/\d+)?$/.test(entry))) {
    throw new SettingError(`TRUST_PROXY must be a number of proxies or a list of addresses, not ${text}`)
  }
  return entries.join(',')
}

function databaseUrl(text: string | undefined): string {
  if (text === undefined || text === '') return ''
  if (/^postgres(ql)?:\/\//.test(text)) return text
  // The address may hold a password: name only its scheme.
  throw new SettingError(`DATABASE_URL must be a postgres:// address, not ${text.split(':')[0]}:…`)
}

function smsKind(text: string | undefined): SmsSenderKind {
  if (text === undefined || text === '') return 'console'
  if (text === 'console' || text === 'memory' || text === 'webhook') return text
  throw new SettingError(`SMS_SENDER must be console, memory or webhook, not ${text}`)
}
