// Search on SQLite: FTS5 tables for searching poems (trigram.ts is the PostgreSQL side, whose
// indexes follow the tables by themselves: the index functions here do nothing there).
//
// poem_fts (trigram) answers keywords of 3+ characters. The trigram tokenizer finds nothing for
// shorter ones, so poem_fts_short holds the same text spaced out one character per token and a
// short keyword is searched there as a phrase. Both are contentless. Their rowid encodes
// familiarity first (higher trending → smaller rowid) so that rowid order is result order and a
// page is read straight off the index without sorting the matches.
import { CompiledQuery, type Kysely, sql } from 'kysely'
import { type Db, dialectOf, sqliteStatements } from '../db/database.ts'
import type { Schema } from '../db/schema.ts'

const ID_SPAN = 2 ** 32
/** Stands for any non-word character so that a phrase never matches across punctuation. */
const BREAK = '\uE000'

export type IndexedPoem = {
  id: number
  name: string
  author_name: string
  poem_body: string
  trending: number
}

export async function createSearchTables(db: Kysely<Schema>): Promise<void> {
  await sql`CREATE VIRTUAL TABLE poem_fts USING fts5(name, author, body, content='', contentless_delete=1, tokenize='trigram')`.execute(
    db,
  )
  await sql`CREATE VIRTUAL TABLE poem_fts_short USING fts5(name, author, body, content='', contentless_delete=1)`.execute(
    db,
  )
  await sql`CREATE TABLE poem_fts_keys (poem_id INTEGER PRIMARY KEY, rank_key INTEGER NOT NULL)`.execute(db)
}

export function rankKey(id: number, trending: number): number {
  return (100 - Math.max(0, Math.min(100, Math.round(trending)))) * ID_SPAN + id
}

const NON_WORD = /[^\p{L}\p{N}]/gu

/** Spaces text out one character per token, with non-word characters turned into a break token. */
export function spaced(text: string): string {
  return Array.from(text.replaceAll(BREAK, '').replace(NON_WORD, BREAK)).join(' ')
}

/** Poems per statement: few round trips, far under SQLite's limit on parameters. */
const BATCH = 200

/** Removes the given poems from the index. */
export async function unindexPoems(db: Kysely<Schema>, ids: readonly number[]): Promise<void> {
  if (dialectOf(db) !== 'sqlite') return
  for (const part of chunks(ids)) {
    const list = marks(part.length, 1)
    const keys = (
      await run<{ rank_key: number }>(
        db,
        `SELECT rank_key FROM poem_fts_keys WHERE poem_id IN (${list})`,
        part,
      )
    ).map((r) => r.rank_key)
    if (keys.length === 0) continue
    // FTS5 looks each rowid of the list up on its own: no scan of the table.
    for (const table of ['poem_fts', 'poem_fts_short']) {
      await run(db, `DELETE FROM ${table} WHERE rowid IN (${marks(keys.length, 1)})`, keys)
    }
    await run(db, `DELETE FROM poem_fts_keys WHERE poem_id IN (${list})`, part)
  }
}

/**
 * Indexes (or re-indexes) the given poems, many to a statement and in rowid order: FTS5 gathers
 * rising rowids in memory but writes its pending terms out whenever a rowid steps back.
 */
export async function indexPoems(db: Kysely<Schema>, poems: readonly IndexedPoem[]): Promise<void> {
  if (dialectOf(db) !== 'sqlite') return
  await unindexPoems(
    db,
    poems.map((p) => p.id),
  )
  const keyed = poems.map((p) => ({ key: rankKey(p.id, p.trending), p })).sort((a, b) => a.key - b.key)
  for (const part of chunks(keyed)) {
    const rows = marks(part.length, 4)
    await run(
      db,
      `INSERT INTO poem_fts (rowid, name, author, body) VALUES ${rows}`,
      part.flatMap(({ key, p }) => [key, p.name, p.author_name, p.poem_body]),
    )
    await run(
      db,
      `INSERT INTO poem_fts_short (rowid, name, author, body) VALUES ${rows}`,
      part.flatMap(({ key, p }) => [key, spaced(p.name), spaced(p.author_name), spaced(p.poem_body)]),
    )
    await run(
      db,
      `INSERT INTO poem_fts_keys (poem_id, rank_key) VALUES ${marks(part.length, 2)}`,
      part.flatMap(({ key, p }) => [p.id, key]),
    )
  }
}

/** Placeholders for a list of values (width 1) or of rows of that many values. */
function marks(count: number, width: number): string {
  const one = width === 1 ? '?' : `(${Array(width).fill('?').join(', ')})`
  return Array(count).fill(one).join(', ')
}

function chunks<T>(items: readonly T[]): T[][] {
  const out: T[][] = []
  for (let i = 0; i < items.length; i += BATCH) out.push(items.slice(i, i + BATCH))
  return out
}

/** Runs a statement of fixed text, inside a transaction as well: the text is prepared once. */
async function run<Row>(db: Kysely<Schema>, text: string, parameters: readonly unknown[]): Promise<Row[]> {
  return (await db.executeQuery<Row>(CompiledQuery.raw(text, [...parameters]))).rows
}

export async function createAuthorSearchTable(db: Kysely<Schema>): Promise<void> {
  await sql`CREATE VIRTUAL TABLE author_fts USING fts5(name, content='', contentless_delete=1)`.execute(db)
}

/** Indexes every author's name anew; authors are few enough to rebuild whenever the library loads. */
export async function rebuildAuthorIndex(db: Kysely<Schema>): Promise<void> {
  if (dialectOf(db) !== 'sqlite') return
  await sql`INSERT INTO author_fts (author_fts) VALUES ('delete-all')`.execute(db)
  const authors = await db.selectFrom('authors').select(['id', 'name', 'trending']).execute()
  for (const a of authors) {
    await sql`INSERT INTO author_fts (rowid, name) VALUES (${rankKey(Number(a.id), a.trending)}, ${spaced(a.name)})`.execute(
      db,
    )
  }
}

/** Ids of the authors whose name holds the keyword, most familiar first. */
export async function searchAuthorIds(
  db: Kysely<Schema>,
  keyword: string,
  limit: number,
  offset: number,
): Promise<number[]> {
  const query = namePhrase(keyword)
  if (query === null) return []
  const rows = await select<{ key: number }>(
    db,
    'SELECT rowid AS key FROM author_fts WHERE author_fts MATCH ? ORDER BY rowid LIMIT ? OFFSET ?',
    [query, limit, offset],
  )
  return rows.map((r) => Number(r.key) % ID_SPAN)
}

export async function countAuthors(db: Kysely<Schema>, keyword: string): Promise<number> {
  const query = namePhrase(keyword)
  if (query === null) return 0
  const rows = await sql<{
    n: number
  }>`SELECT count(*) AS n FROM author_fts WHERE author_fts MATCH ${query}`.execute(db)
  return Number(rows.rows[0]?.n ?? 0)
}

function namePhrase(keyword: string): string | null {
  const tokens = spaced(keyword.replaceAll(BREAK, ''))
  return /[\p{L}\p{N}]/u.test(tokens) ? `"${tokens}"` : null
}

/** The keyword as an FTS5 query matching it as one phrase, or null when nothing can match. */
function phrase(keyword: string): { table: 'poem_fts' | 'poem_fts_short'; query: string } | null {
  const clean = keyword.replaceAll(BREAK, '')
  const length = Array.from(clean).length
  if (length === 0) return null
  if (length >= 3) return { table: 'poem_fts', query: `"${clean.replaceAll('"', '""')}"` }
  const tokens = spaced(clean)
  if (!/[\p{L}\p{N}]/u.test(tokens)) return null
  return { table: 'poem_fts_short', query: `"${tokens}"` }
}

/** Ids of the poems whose title, author or body holds the keyword, most familiar first. */
export async function searchPoemIds(
  db: Kysely<Schema>,
  keyword: string,
  limit: number,
  offset: number,
): Promise<number[]> {
  const p = phrase(keyword)
  if (p === null) return []
  const rows = await select<{ key: number }>(
    db,
    `SELECT rowid AS key FROM ${p.table} WHERE ${p.table} MATCH ? ORDER BY rowid LIMIT ? OFFSET ?`,
    [p.query, limit, offset],
  )
  return rows.map((r) => Number(r.key) % ID_SPAN)
}

/** Runs a read on the SQLite statement directly when it can, else through the builder. */
async function select<Row>(db: Kysely<Schema>, text: string, parameters: unknown[]): Promise<Row[]> {
  const statements = sqliteStatements(db as Db)
  if (statements) return statements.prepare(text).all(...parameters) as Row[]
  return (await db.executeQuery<Row>(CompiledQuery.raw(text, parameters))).rows
}
