// On PostgreSQL a bulk import writes the poems and their pinyin keys without their secondary
// indexes (the trigram GIN indexes above all, which cost more per row than the row itself) and
// builds them once at the end, each in one sorted pass. The definitions are kept in the settings
// table in the transaction that drops them, so that an import that stops before the end leaves
// the next run what it needs to build them again; until then searches still answer, by scans.
import { sql } from 'kysely'
import type { Db } from '../../db/database.ts'

/** The settings key that holds the definitions of the indexes an unfinished import dropped. */
export const DROPPED_INDEXES = 'bulk_dropped_indexes'

/** The tables whose every row the import writes. */
const BULK_TABLES = ['poems', 'pinyin_keys']

/** Indexes built at once: each GIN build is one process, and the machine serves others too. */
const PARALLEL_BUILDS = 4

const GIN = / USING gin /

type IndexDefinition = { name: string; definition: string }

async function storedDefinitions(db: Db): Promise<IndexDefinition[]> {
  const row = await db
    .selectFrom('settings')
    .select('value')
    .where('key', '=', DROPPED_INDEXES)
    .executeTakeFirst()
  return row ? (JSON.parse(row.value) as IndexDefinition[]) : []
}

/**
 * Drops the secondary indexes of the bulk tables (none that enforce uniqueness: the writes rely on
 * those), after writing their definitions down beside any an earlier, unfinished run dropped.
 */
export async function dropBulkIndexes(db: Db): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const { rows } = await sql<IndexDefinition>`
      SELECT i.relname AS name, pg_get_indexdef(i.oid) AS definition
      FROM pg_index x JOIN pg_class i ON i.oid = x.indexrelid JOIN pg_class t ON t.oid = x.indrelid
      WHERE t.relnamespace = current_schema()::regnamespace AND t.relname IN (${sql.join(BULK_TABLES)})
        AND NOT x.indisunique AND NOT x.indisprimary
      ORDER BY i.relname`.execute(trx)
    if (rows.length === 0) return
    const kept = await storedDefinitions(trx)
    const all = [...kept, ...rows.filter((r) => !kept.some((k) => k.name === r.name))]
    const value = JSON.stringify(all)
    await trx
      .insertInto('settings')
      .values({ key: DROPPED_INDEXES, value })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
      .execute()
    for (const { name } of rows) await sql`DROP INDEX ${sql.id(name)}`.execute(trx)
  })
}

/** CREATE INDEX name … as CREATE INDEX IF NOT EXISTS name …, so that a build is never doubled. */
function ifNotExists(definition: string): string {
  return definition.replace(/^CREATE (UNIQUE )?INDEX (?!IF NOT EXISTS )/, 'CREATE $1INDEX IF NOT EXISTS ')
}

/**
 * Builds the indexes an import dropped, a few at once, then forgets their definitions. `alongside`
 * runs beside the builds (the gram lists, which read the same rows).
 */
export async function rebuildBulkIndexes(db: Db, alongside: () => Promise<void> = async () => {}) {
  const pending = await storedDefinitions(db)
  // The GIN builds take longest: they start first. (More memory than this makes them faster but
  // leaves them half as large again.)
  const queue = [
    ...pending.filter((i) => GIN.test(i.definition)),
    ...pending.filter((i) => !GIN.test(i.definition)),
  ]
  const builder = () =>
    db.connection().execute(async (conn) => {
      // A build of the whole corpus runs past the bound on a request's statements.
      await sql`SET statement_timeout = 0`.execute(conn)
      await sql`SET maintenance_work_mem = '256MB'`.execute(conn)
      try {
        for (let next = queue.shift(); next; next = queue.shift()) {
          await sql.raw(ifNotExists(next.definition)).execute(conn)
        }
      } finally {
        await sql`RESET statement_timeout`.execute(conn)
        await sql`RESET maintenance_work_mem`.execute(conn)
      }
    })
  const builders = Array.from({ length: Math.min(PARALLEL_BUILDS, queue.length) }, builder)
  await Promise.all([...builders, alongside()])
  if (pending.length > 0) await db.deleteFrom('settings').where('key', '=', DROPPED_INDEXES).execute()
}

/**
 * Marks the bulk-written tables' dead row versions free for reuse and gives the planner their
 * statistics, so that the first searches after an import plan on the real tables.
 */
export async function vacuumBulkTables(db: Db): Promise<void> {
  await db.connection().execute(async (conn) => {
    await sql`SET statement_timeout = 0`.execute(conn)
    try {
      await sql`VACUUM (ANALYZE) poems, pinyin_keys, poem_gram_lists, poem_tags, authors`.execute(conn)
    } finally {
      await sql`RESET statement_timeout`.execute(conn)
    }
  })
}
