// Search on SQLite: FTS5 tables for searching poems (trigram.ts is the PostgreSQL side, whose
// indexes follow the tables by themselves). The index functions here keep the pinyin keys of
// both databases too.
//
// poem_pairs holds each column as a stream of overlapping character pairs: within every run of
// letters and digits (lower case), each character with the next one, and the run's last character
// alone. A keyword of 2+ characters is then the phrase of its pairs (a 2-character keyword one
// term) and a single character the prefix query of that character. A keyword that also holds
// punctuation or blanks is looked up by its runs and each match checked against the text. The
// table is contentless; its rowid encodes familiarity first (higher trending → smaller rowid) so
// that rowid order is result order and a page is read straight off the index without sorting.
import { CompiledQuery, type Kysely } from 'kysely'
import { type Db, dialectOf, sqliteStatements } from '../db/database.ts'
import type { Schema } from '../db/schema.ts'
import { indexPinyin, POEM_KEYS, rebuildAuthorPinyin, unindexPinyin } from './pinyin.ts'
import { filterConditions, type PoemFilter } from './poemFilter.ts'

const ID_SPAN = 2 ** 32

export type IndexedPoem = {
  id: number
  name: string
  author_name: string
  poem_body: string
  trending: number
}

export function rankKey(id: number, trending: number): number {
  return (100 - Math.max(0, Math.min(100, Math.round(trending)))) * ID_SPAN + id
}

const WORD_CHAR = /[\p{L}\p{N}]/u
const NON_WORD_TEST = /[^\p{L}\p{N}]/u

/** The text as the pair table indexes it: "明月，光" gives "明月 月 光". */
export function pairs(text: string): string {
  // One pass over the characters: the importer runs this over every poem.
  const tokens: string[] = []
  let previous = ''
  for (const ch of text.toLowerCase()) {
    const word = WORD_CHAR.test(ch)
    if (previous !== '') tokens.push(word ? previous + ch : previous)
    previous = word ? ch : ''
  }
  if (previous !== '') tokens.push(previous)
  return tokens.join(' ')
}

/**
 * The keyword as a query of the pair table, or null when nothing can match. Punctuation and blanks
 * leave no token, so the runs of letters and digits of the keyword are one phrase: each run's pairs,
 * a run that the keyword ends with punctuation also its last character alone, and a single last
 * character a prefix ("明月，光" → "明月 月 光"*). `check` is the text a match must also hold when
 * the index alone cannot tell (the keyword holds other characters than one run).
 */
export function pairQuery(keyword: string): { match: string; check: string | null } | null {
  const lower = keyword.toLowerCase()
  const tokens = pairs(lower)
    .split(' ')
    .filter((t) => t !== '')
  if (tokens.length === 0) return null
  const chars = Array.from(lower)
  const closed = !WORD_CHAR.test(chars.at(-1) ?? '')
  // The text's last character alone is a token only where its run ends; a keyword that ends inside
  // a run drops it (the pair before covers it) or, for a run of that one character, asks for any
  // pair it begins.
  const prefix = !closed && (chars.length < 2 || !WORD_CHAR.test(chars.at(-2) ?? ''))
  if (!closed && !prefix) tokens.pop()
  const match = `"${tokens.join(' ')}"${prefix ? '*' : ''}`
  return { match, check: NON_WORD_TEST.test(lower) ? lower : null }
}

/** Poems per statement: few round trips, far under SQLite's limit on parameters. */
const BATCH = 200

/** Removes the given poems from the index. */
export async function unindexPoems(db: Kysely<Schema>, ids: readonly number[]): Promise<void> {
  await unindexPinyin(db, POEM_KEYS, ids)
  await unindexPairs(db, ids)
}

async function unindexPairs(db: Kysely<Schema>, ids: readonly number[]): Promise<void> {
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
    await run(db, `DELETE FROM poem_pairs WHERE rowid IN (${marks(keys.length, 1)})`, keys)
    await run(db, `DELETE FROM poem_fts_keys WHERE poem_id IN (${list})`, part)
  }
}

/**
 * Indexes (or re-indexes) the given poems, many to a statement and in rowid order: FTS5 gathers
 * rising rowids in memory but writes its pending terms out whenever a rowid steps back.
 */
export async function indexPoems(db: Kysely<Schema>, poems: readonly IndexedPoem[]): Promise<void> {
  await indexPinyin(
    db,
    POEM_KEYS,
    poems.map((p) => ({ id: p.id, text: p.name })),
  )
  if (dialectOf(db) !== 'sqlite') return
  await unindexPairs(
    db,
    poems.map((p) => p.id),
  )
  const keyed = poems.map((p) => ({ key: rankKey(p.id, p.trending), p })).sort((a, b) => a.key - b.key)
  for (const part of chunks(keyed)) {
    await run(
      db,
      `INSERT INTO poem_pairs (rowid, name, author, body) VALUES ${marks(part.length, 4)}`,
      part.flatMap(({ key, p }) => [key, pairs(p.name), pairs(p.author_name), pairs(p.poem_body)]),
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

/** Indexes every author's name anew (pinyin keys; names are searched in memory). */
export async function rebuildAuthorIndex(db: Kysely<Schema>): Promise<void> {
  await rebuildAuthorPinyin(db)
}

/** The most matches read from the index at a time when each must be checked against the text. */
const CHECKED_BATCH = 1000
/**
 * The most index matches checked against the texts for one page; past them the results end. The
 * index finds the keyword's runs, not what lies between them, so a keyword such as "人," matches
 * most poems by its runs and few or none by its text: without a bound every match would be read,
 * in synchronous SQLite that holds up every other request.
 */
export const MAX_CHECKED_ROWS = 5000

/**
 * The words as one query of the pair table: every word's phrase, each in any column. Words of
 * punctuation alone beside others ask for nothing; null when no word can match.
 */
export function wordsQuery(words: readonly string[]): { match: string; checks: string[] } | null {
  const queries = words.map(pairQuery).filter((q) => q !== null)
  if (queries.length === 0) return null
  return {
    match: queries.length === 1 ? queries[0].match : queries.map((q) => `(${q.match})`).join(' AND '),
    checks: queries.flatMap((q) => (q.check === null ? [] : [q.check])),
  }
}

/** Ids of the poems whose title, author or body holds every word, most familiar first. */
export async function searchPoemIds(
  db: Kysely<Schema>,
  words: readonly string[],
  limit: number,
  offset: number,
  filter?: PoemFilter,
): Promise<number[]> {
  const query = wordsQuery(words)
  if (query === null) return []
  const values: unknown[] = []
  const conditions = filterConditions(filter, 'p', (value) => {
    values.push(value)
    return '?'
  })
  // A filtered search reads each match's poem beside it, still in the index's order.
  const text =
    conditions.length === 0
      ? 'SELECT rowid AS key FROM poem_pairs WHERE poem_pairs MATCH ? ORDER BY rowid LIMIT ? OFFSET ?'
      : `SELECT poem_pairs.rowid AS key FROM poem_pairs JOIN poems p ON p.id = poem_pairs.rowid % ${ID_SPAN}
          WHERE poem_pairs MATCH ? AND ${conditions.join(' AND ')} ORDER BY poem_pairs.rowid LIMIT ? OFFSET ?`
  const page = (count: number, from: number) =>
    select<{ key: number }>(db, text, [query.match, ...values, count, from]).then((rows) =>
      rows.map((r) => Number(r.key) % ID_SPAN),
    )
  const { checks } = query
  if (checks.length === 0) return page(limit, offset)
  // The runs are found in order; only the texts tell whether the characters between them are the
  // keyword's. Most matches hold them, so the first read asks for a page and later ones for more.
  const found: number[] = []
  let from = 0
  let wanted = offset + limit
  while (found.length < offset + limit && from < MAX_CHECKED_ROWS) {
    const count = Math.min(wanted, MAX_CHECKED_ROWS - from)
    const ids = await page(count, from)
    const texts = await poemTexts(db, ids)
    for (const id of ids) {
      const t = texts.get(id)
      if (!t) continue
      const fields = [t.name, t.author_name, t.poem_body].map((s) => s.toLowerCase())
      if (checks.every((check) => fields.some((s) => s.includes(check)))) found.push(id)
    }
    if (ids.length < count) break
    from += count
    wanted = Math.min(wanted * 2, CHECKED_BATCH)
  }
  return found.slice(offset, offset + limit)
}

async function poemTexts(db: Kysely<Schema>, ids: readonly number[]) {
  type Texts = { id: number; name: string; author_name: string; poem_body: string }
  const rows: Texts[] = []
  for (const part of chunks(ids)) {
    rows.push(
      ...(await select<Texts>(
        db,
        `SELECT id, name, author_name, poem_body FROM poems WHERE id IN (${marks(part.length, 1)})`,
        part,
      )),
    )
  }
  return new Map(rows.map((r) => [Number(r.id), r]))
}

/** Runs a read on the SQLite statement directly when it can, else through the builder. */
async function select<Row>(db: Kysely<Schema>, text: string, parameters: unknown[]): Promise<Row[]> {
  const statements = sqliteStatements(db as Db)
  if (statements) return statements.prepare(text).all(...parameters) as Row[]
  return (await db.executeQuery<Row>(CompiledQuery.raw(text, parameters))).rows
}
