import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyBaseLogger } from 'fastify'
import { sql } from 'kysely'
import { buildApp } from '../src/app.ts'
import { memorySender } from '../src/auth/sms.ts'
import { type Config, readConfig } from '../src/config.ts'
import { type Db, migrate, openPostgres, openSqlite } from '../src/db/database.ts'
import type { Dialect } from '../src/db/dialect.ts'
import { loadLibraryDir } from '../src/library/load.ts'

const here = path.dirname(fileURLToPath(import.meta.url))
export const FIXTURE_LIBRARY = path.join(here, 'fixtures', 'library')
export const FIXTURE_MEDIA = path.join(here, 'fixtures', 'media')

/**
 * The databases the endpoint suites run on: SQLite always, PostgreSQL too when TEST_PG_URL names
 * a throwaway database (scripts/pg-test-cluster.sh run sets it).
 */
export const DIALECTS: Dialect[] = process.env.TEST_PG_URL ? ['sqlite', 'postgres'] : ['sqlite']

/** An empty database that servers can open, each with its own connections. */
export type TestDatabase = { dialect: Dialect; open: () => Db }

let trigramReady: Promise<void> | undefined

/**
 * SQLite: a new in-memory database on each open. PostgreSQL: a schema of its own in the database
 * at TEST_PG_URL, so that suites in parallel never meet; the cluster takes the schemas away.
 */
export async function testDatabase(dialect: Dialect = 'sqlite'): Promise<TestDatabase> {
  if (dialect === 'sqlite') return { dialect, open: () => openSqlite(':memory:') }
  const url = process.env.TEST_PG_URL
  if (!url) throw new Error('TEST_PG_URL is not set: run the suites through scripts/pg-test-cluster.sh run')
  const schema = `test_${randomBytes(6).toString('hex')}`
  const admin = openPostgres(url, { poolMax: 1, statementTimeoutMs: 30_000 })
  try {
    // The extension is one per database: made once in a schema of its own that every test schema
    // searches after itself (never public, where a server run on the same database leaves tables).
    trigramReady ??= admin.transaction().execute(async (trx) => {
      await sql`select pg_advisory_xact_lock(hashtextextended('test:pg_trgm', 0))`.execute(trx)
      await sql`create schema if not exists test_extensions`.execute(trx)
      await sql`create extension if not exists pg_trgm schema test_extensions`.execute(trx)
    })
    await trigramReady
    await sql`create schema ${sql.id(schema)}`.execute(admin)
  } finally {
    await admin.destroy()
  }
  const open = () =>
    openPostgres(url, { poolMax: 5, statementTimeoutMs: 30_000, searchPath: `${schema},test_extensions` })
  return { dialect, open }
}

/** An SQLite database in a file of a temporary folder, which `remove` takes away after the test. */
export function sqliteFileDatabase(): TestDatabase & { file: string; remove: () => void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mcj-db-'))
  const file = path.join(dir, 'test.db')
  return {
    dialect: 'sqlite',
    file,
    open: () => openSqlite(file),
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  }
}

/** A fresh, migrated database, with the test library unless told otherwise. */
export async function freshDb({ library = true, dialect = 'sqlite' as Dialect } = {}): Promise<Db> {
  return openMigrated(await testDatabase(dialect), library)
}

async function openMigrated(database: TestDatabase, library: boolean): Promise<Db> {
  const db = database.open()
  await migrate(db, database.dialect)
  if (library) await loadLibraryDir(db, FIXTURE_LIBRARY, FIXTURE_MEDIA)
  return db
}

/** A copy of the test library in a temporary folder, with its media folder beside it. */
export function copyFixtureLibrary(): { dir: string; media: string; cleanup: () => void } {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'mcj-library-'))
  const dir = path.join(root, 'library')
  const media = path.join(root, 'media')
  fs.cpSync(FIXTURE_LIBRARY, dir, { recursive: true })
  fs.cpSync(FIXTURE_MEDIA, media, { recursive: true })
  return { dir, media, cleanup: () => fs.rmSync(root, { recursive: true, force: true }) }
}

// biome-ignore lint/suspicious/noExplicitAny: tests edit the JSON files freely
export function editJson(file: string, edit: (value: any) => void): void {
  const value = JSON.parse(fs.readFileSync(file, 'utf8'))
  edit(value)
  fs.writeFileSync(file, JSON.stringify(value, null, 2))
}

/**
 * The app on a fresh database with the test library, an in-memory SMS sender and a settable clock;
 * given a TestDatabase, on that one, so that several apps can share it as several servers do.
 */
export async function testApp(
  overrides: Partial<Config> = {},
  on: Dialect | TestDatabase = 'sqlite',
  logger?: FastifyBaseLogger,
) {
  const db = await openMigrated(typeof on === 'string' ? await testDatabase(on) : on, true)
  const sms = memorySender()
  const clock = { now: Date.UTC(2026, 0, 1, 8) }
  const config: Config = {
    ...readConfig({}),
    mediaDir: FIXTURE_MEDIA,
    libraryDir: FIXTURE_LIBRARY,
    clientDir: path.join(here, 'fixtures', 'client'),
    smsSender: 'memory',
    logLevel: 'silent',
    // Servers sharing a database in a test share their secret, as a deployment's do.
    codePepper: 'a test pepper of at least thirty-two characters',
    ...overrides,
  }
  const app = await buildApp({ config, db, sms, now: () => clock.now, ...(logger ? { logger } : {}) })
  const close = async () => {
    await app.close()
    await db.destroy()
  }
  return { app, db, sms, clock, config, close }
}

export type TestApp = Awaited<ReturnType<typeof testApp>>

/** POSTs a JSON body (or nothing) with an optional bearer token. */
export function post(t: TestApp, url: string, body?: unknown, token?: string) {
  return t.app.inject({
    method: 'POST',
    url,
    headers: {
      'content-type': 'application/json; charset=utf-8',
      ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}),
    },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  })
}

/** Logs a phone in through the code flow and returns the token. */
export async function login(t: TestApp, phone = '13800138000'): Promise<string> {
  t.clock.now += 61_000 // past the wait between two sends to one phone
  const sent = await post(t, '/api/account/sendVerificationCode', { phone })
  if (sent.json().code !== 0) throw new Error(`send failed: ${sent.body}`)
  const code = t.sms.lastCode(phone)
  const reply = await post(t, '/api/account/login', { phone, verificationCode: code, deviceInfo: 'test' })
  const token = reply.json().data?.token
  if (typeof token !== 'string') throw new Error(`login failed: ${reply.body}`)
  return token
}

export type LogRecord = { level: string; entry: unknown; message?: unknown }

/** A logger that keeps what it is given, at every level, to be read by the test. */
export function recordingLogger(): { logger: FastifyBaseLogger; records: LogRecord[] } {
  const records: LogRecord[] = []
  const at =
    (level: string) =>
    (entry: unknown, message?: unknown): void => {
      records.push({ level, entry, message })
    }
  const logger = {
    level: 'trace',
    fatal: at('fatal'),
    error: at('error'),
    warn: at('warn'),
    info: at('info'),
    debug: at('debug'),
    trace: at('trace'),
    silent: () => {},
    child: () => logger,
  }
  return { logger: logger as unknown as FastifyBaseLogger, records }
}
