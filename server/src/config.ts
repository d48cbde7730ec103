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
}

/** Every setting of the server, read from the environment with demo defaults. */
export function readConfig(env: NodeJS.ProcessEnv = process.env): Config {
  return {
    port: intSetting(env.PORT, DEFAULT_PORT),
    host: env.HOST ?? '0.0.0.0',
    databaseFile: path.resolve(env.DATABASE_FILE ?? path.join(root, 'data', 'mochuanjian.db')),
    databaseUrl: databaseUrl(env.DATABASE_URL),
    databasePoolMax: Math.max(1, intSetting(env.DATABASE_POOL_MAX, 10)),
    databaseStatementTimeoutMs: intSetting(env.DATABASE_STATEMENT_TIMEOUT_MS, 30_000),
    clientDir: path.resolve(env.CLIENT_DIR ?? path.join(root, 'client', 'dist')),
    mediaDir: path.resolve(env.MEDIA_DIR ?? path.join(root, 'server', 'data', 'media')),
    libraryDir: path.resolve(env.LIBRARY_DIR ?? path.join(root, 'server', 'data', 'library')),
    smsSender: smsKind(env.SMS_SENDER),
    smsWebhookUrl: env.SMS_WEBHOOK_URL ?? '',
    smsWebhookKey: env.SMS_WEBHOOK_KEY ?? '',
    tokenTtlDays: intSetting(env.TOKEN_TTL_DAYS, 30),
    smsDailyLimitPhone: intSetting(env.SMS_DAILY_LIMIT_PHONE, 10),
    smsDailyLimitAddress: intSetting(env.SMS_DAILY_LIMIT_ADDRESS, 50),
    smsResendSeconds: intSetting(env.SMS_RESEND_SECONDS, 60),
    // the operator's console shows the address, SMS codes and faults; LOG_LEVEL=info logs each request
    logLevel: env.LOG_LEVEL ?? 'warn',
    bodyLimit: intSetting(env.BODY_LIMIT, 64 * 1024),
    requestTimeoutMs: intSetting(env.REQUEST_TIMEOUT_MS, 30_000),
    trustProxy: trustProxySetting(env.TRUST_PROXY),
    enableTestRoutes: env.ENABLE_TEST_ROUTES === '1',
  }
}

function intSetting(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback
  const n = Number(text)
  if (!Number.isInteger(n) || n < 0) throw new Error(`not a whole number: ${text}`)
  return n
}

// Never `true`: that believes every hop, so request.ip would be whatever the client wrote first.
function trustProxySetting(text: string | undefined): false | number | string {
  if (text === undefined || text.trim() === '') return false
  if (/^\d+$/.test(text.trim())) return Number(text) === 0 ? false : Number(text)
  const entries = text.split(',').map((entry) => entry.trim())
  if (entries.some((entry) => !/^[0-9a-fA-F.:]+(\/\d+)?$/.test(entry))) {
    throw new Error(`TRUST_PROXY must be a number of proxies or a list of addresses, not ${text}`)
  }
  return entries.join(',')
}

function databaseUrl(text: string | undefined): string {
  if (text === undefined || text === '') return ''
  if (/^postgres(ql)?:\/\//.test(text)) return text
  // The address may hold a password: name only its scheme.
  throw new Error(`DATABASE_URL must be a postgres:// address, not ${text.split(':')[0]}:…`)
}

function smsKind(text: string | undefined): SmsSenderKind {
  if (text === undefined || text === '') return 'console'
  if (text === 'console' || text === 'memory' || text === 'webhook') return text
  throw new Error(`SMS_SENDER must be console, memory or webhook, not ${text}`)
}
