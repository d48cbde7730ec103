import fs from 'node:fs'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import { Kysely, Migrator, PostgresAdapter, PostgresDialect, SqliteDialect, sql } from 'kysely'
import pg from 'pg'
import type { Config } from '../config.ts'
import { ChangeFeed } from './changeFeed.ts'
import type { Dialect } from './dialect.ts'
import { FileGuard } from './fileGuard.ts'
import { FileWatch } from './fileWatch.ts'
import { migrations } from './migrations/index.ts'
import type { Schema } from './schema.ts'

export type Db = Kysely<Schema>

/** The prepared-statement side of an SQLite connection, for the few queries run without the builder. */
export type Statements = { prepare(sql: string): SQLite.Statement }

const statementsOf = new WeakMap<Db, Statements>()

/** The SQLite connection behind a database, or undefined for another dialect (or a transaction). */
export function sqliteStatements(db: Db): Statements | undefined {
  return statementsOf.get(db)
}

/** Opens (or creates) the SQLite file in WAL mode with foreign keys on. */
export function openSqlite(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  const sqlite = new SQLite(file)
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('busy_timeout = 5000')
  // NORMAL in WAL mode may lose the last commits on a power cut; an acknowledged write must stay.
  sqlite.pragma('synchronous = FULL')
  // The corpus with its search index runs to hundreds of MiB: read it mapped, keep hot pages cached.
  sqlite.pragma('mmap_size = 1073741824')
  sqlite.pragma('cache_size = -32768')
  // A database in memory has no other writer; a file may have many, of which its folder tells.
  const onDisk = file !== ':memory:' && file !== ''
  const watch = onDisk ? new FileWatch(path.resolve(file)) : undefined
  const guard = onDisk ? new FileGuard(path.resolve(file)) : undefined
  const statements = withStatementCache(sqlite, guard, () => {
    watch?.stop()
    guard?.stop()
  })
  const db = new Kysely<Schema>({ dialect: new SqliteDialect({ database: statements }) })
  statementsOf.set(db, statements)
  if (watch) feedOf.set(db, watch)
  if (guard) guardOf.set(db, { file: path.resolve(file), guard })
  return db
}

const guardOf = new WeakMap<Db, { file: string; guard: FileGuard }>()

/** The guard on an SQLite file's identity, or undefined for PostgreSQL or a database in memory. */
export function fileGuard(db: Db): FileGuard | undefined {
  return guardOf.get(db)?.guard
}

/**
 * Why the database cannot take writes now, or undefined when it can: an SQLite file that is gone,
 * replaced or not writable; a PostgreSQL server that is read-only. Rejects when it does not answer.
 */
export async function unwritableReason(db: Db): Promise<string | undefined> {
  const sqliteFile = guardOf.get(db)
  if (sqliteFile) {
    const lost = sqliteFile.guard.check()
    if (lost) return lost
    try {
      fs.accessSync(sqliteFile.file, fs.constants.W_OK)
      fs.accessSync(path.dirname(sqliteFile.file), fs.constants.W_OK)
    } catch {
      return 'the database file or its folder is not writable'
    }
  }
  if (dialectOf(db) === 'postgres') {
    const { rows } = await sql<{ ro: string }>`select current_setting('transaction_read_only') as ro`.execute(
      db,
    )
    return rows[0]?.ro === 'on' ? 'the database is read-only' : undefined
  }
  await ping(db)
  return undefined
}

const STATEMENT_CACHE_SIZE = 500

/**
 * The query builder prepares every query anew, which costs more than running it. Statements are
 * kept by their SQL text instead; the builder only ever runs them to completion (all/run), so one
 * statement can serve every request.
 */
function withStatementCache(sqlite: SQLite.Database, guard: FileGuard | undefined, onClose: () => void) {
  const cache = new Map<string, SQLite.Statement>()
  return {
    close: () => {
      onClose()
      sqlite.close()
    },
    get inTransaction() {
      return sqlite.inTransaction
    },
    prepare(sql: string) {
      let statement = cache.get(sql)
      if (!statement) {
        if (cache.size >= STATEMENT_CACHE_SIZE) cache.clear()
        statement = sqlite.prepare(sql)
        if (guard && (!statement.readonly || /^\s*(commit|end)\b/i.test(sql))) {
          statement = guarded(statement, guard)
        }
        cache.set(sql, statement)
      }
      return statement
    },
  }
}

const RUNNERS = new Set<string | symbol>(['run', 'all', 'get', 'iterate'])

/** A writing statement that runs only while the file is intact, and is checked again after it ran. */
function guarded(statement: SQLite.Statement, guard: FileGuard): SQLite.Statement {
  return new Proxy(statement, {
    get(target, key) {
      const value = Reflect.get(target, key, target)
      if (typeof value !== 'function') return value
      if (!RUNNERS.has(key)) return value.bind(target)
      return (...args: unknown[]) => {
        guard.assertIntact()
        const result = value.apply(target, args)
        guard.assertIntact()
        return result
      }
    },
  })
}

/** The dialect a database (or one of its transactions) speaks. */
// biome-ignore lint/suspicious/noExplicitAny: any schema
export function dialectOf(db: Kysely<any>): Dialect {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite'
}

export type PostgresOptions = {
  poolMax: number
  statementTimeoutMs: number
  /** Schemas to search, first one first; for tests that share one database. */
  searchPath?: string
}

const INT8 = 20

/**
 * A bounded pool on a PostgreSQL server. bigint columns (times in milliseconds, counts) come back
 * as numbers, as they do from SQLite; none of them comes near 2^53.
 */
export function openPostgres(url: string, options: PostgresOptions): Db {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolMax,
    statement_timeout: options.statementTimeoutMs,
    connectionTimeoutMillis: 10_000,
    ...(options.searchPath ? { options: `-c search_path=${options.searchPath}` } : {}),
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === INT8 ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
    },
  })
  // A connection that breaks while idle is dropped from the pool; the next query opens another.
  pool.on('error', (error) => console.error(`PostgreSQL connection lost: ${error.message}`))
  const feed = new ChangeFeed({
    connectionString: url,
    connectionTimeoutMillis: 10_000,
    ...(options.searchPath ? { options: `-c search_path=${options.searchPath}` } : {}),
  })
  // The feed's connection closes with the pool.
  const endPool = pool.end.bind(pool)
  pool.end = (async () => {
    await feed.stop()
    return endPool()
  }) as typeof pool.end
  const db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) })
  feedOf.set(db, feed)
  poolOf.set(db, pool)
  return db
}

const poolOf = new WeakMap<Db, pg.Pool>()

/**
 * Runs the work in one transaction on a connection of the database's PostgreSQL pool, handing it
 * both the transaction and the raw client beneath it (for what the query builder cannot do, such
 * as streaming COPY). Commits when the work resolves, rolls back when it rejects.
 */
export async function withClientTransaction<T>(
  db: Db,
  work: (trx: Db, client: pg.ClientBase) => Promise<T>,
): Promise<T> {
  const pool = poolOf.get(db)
  if (!pool) throw new Error('not a PostgreSQL database')
  const client = await pool.connect()
  // The builder's own pool here is this one connection, lent out again and again.
  const lent = { query: client.query.bind(client), release() {} }
  const single = new Kysely<Schema>({
    dialect: new PostgresDialect({
      pool: { connect: async () => lent, end: async () => {} } as unknown as pg.Pool,
    }),
  })
  let failure: Error | undefined
  try {
    return await single.transaction().execute((trx) => work(trx, client))
  } catch (e) {
    // A connection that failed mid-transaction is not trusted again.
    failure = e instanceof Error ? e : new Error(String(e))
    throw e
  } finally {
    await single.destroy()
    client.release(failure)
  }
}

/** Tells when the library may have changed, so that readers need not ask the database every time. */
export type ChangeNotices = {
  /** Whether every change from now on will be told; while not, readers must ask. */
  live(): boolean
  onChange(listener: () => void): void
  /** Tells this process's listeners at once. */
  changed(): void
}

const feedOf = new WeakMap<Db, ChangeNotices>()

/**
 * Notices of changes: on PostgreSQL the library-version trigger's, on an SQLite file the file
 * system's; undefined for a database in memory.
 */
export function changeFeed(db: Db): ChangeNotices | undefined {
  return feedOf.get(db)
}

/** After a change this process committed: its own readers learn of it before the next request. */
export function tellChange(db: Db): void {
  feedOf.get(db)?.changed()
}

/** host:port of a database address (a socket folder given as ?host= counts as the host), never its user or password. */
export function serverOf(url: string): string {
  const authority = url.replace(/^[a-z]+:\/\//i, '').split(/[/?#]/)[0]
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1)
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d+))?$/.exec(hostPort)
  const queryHost = /[?&]host=([^&#]+)/.exec(url)?.[1]
  const host = match?.[1] || (queryHost ? decodeURIComponent(queryHost) : 'localhost')
  return `${host}:${match?.[2] ?? '5432'}`
}

/** The database the config names: PostgreSQL at DATABASE_URL, else SQLite at DATABASE_FILE. */
export function openDatabase(config: Config): { db: Db; dialect: Dialect } {
  if (config.databaseUrl === '') return { db: openSqlite(config.databaseFile), dialect: 'sqlite' }
  const db = openPostgres(config.databaseUrl, {
    poolMax: config.databasePoolMax,
    statementTimeoutMs: config.databaseStatementTimeoutMs,
  })
  return { db, dialect: 'postgres' }
}

/** Resolves when the database answers a query, rejects with its error otherwise. */
export async function ping(db: Db): Promise<void> {
  await sql`select 1`.execute(db)
}

/**
 * Serialises transactions that name the same keys until the calling one ends. On PostgreSQL each
 * key is an advisory lock, so that servers sharing the database wait for each other; SQLite runs
 * one transaction at a time anyway. Take the keys in the same order everywhere.
 */
export async function lockKeys(trx: Db, keys: readonly string[]): Promise<void> {
  if (dialectOf(trx) !== 'postgres') return
  for (const key of keys) await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx)
}

/** Brings the schema up to date; throws when a migration fails. */
export async function migrate(db: Db, dialect: Dialect = 'sqlite'): Promise<void> {
  // On PostgreSQL the bookkeeping tables belong to the schema in use, not to any schema that has them.
  const schema =
    dialect === 'postgres'
      ? (await sql<{ name: string }>`select current_schema() as name`.execute(db)).rows[0]?.name
      : undefined
  const migrator = new Migrator({
    db,
    provider: migrations(dialect),
    ...(schema ? { migrationTableSchema: schema } : {}),
  })
  const { error, results } = await migrator.migrateToLatest()
  const failed = results?.find((r) => r.status === 'Error')
  if (error || failed) {
    throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${String(error)}`)
  }
}
