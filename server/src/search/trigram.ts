// Search on PostgreSQL: substring matches served by pg_trgm GIN indexes on title, author and body.
//
// A keyword of 3+ characters is found through its trigrams. One or two characters have none, so
// poem_grams holds every one- and two-character piece of each poem's title, author and body
// (lower case, no blanks) with the poem's familiarity, kept up to date by triggers: a short keyword
// is one walk of its index in result order. As on SQLite, a short keyword of punctuation alone
// finds nothing. Results come most familiar first, then by id.
import { type Kysely, type RawBuilder, type SqlBool, sql } from 'kysely'
import { reusable } from '../db/reusable.ts'
import type { Schema } from '../db/schema.ts'
import { type AuthorRow, POEM_COLUMNS, type PoemRow } from '../poems/poemRepo.ts'

const isShort = (keyword: string) => Array.from(keyword).length <= 2

/**
 * A test that the column holds the keyword, or null when nothing can match. Case is ignored as on
 * SQLite; a keyword without cased letters (Chinese) skips the cost of folding. 3+ characters are
 * a LIKE that the trigram indexes serve; 1–2 characters have no trigram and are a plain test, for
 * the authors, whose table is small (poems look short keywords up in poem_grams).
 */
export function holds(keyword: string): ((column: string) => RawBuilder<SqlBool>) | null {
  const length = Array.from(keyword).length
  if (length === 0) return null
  if (length >= 3) {
    const { pattern, operator } = likeOf(keyword)
    return (column) => sql<SqlBool>`${sql.ref(column)} ${sql.raw(operator)} ${pattern}`
  }
  const cased = keyword.toLowerCase() !== keyword.toUpperCase()
  if (!/[\p{L}\p{N}]/u.test(keyword)) return null
  return cased
    ? (column) => sql<SqlBool>`strpos(lower(${sql.ref(column)}), lower(${keyword})) > 0`
    : (column) => sql<SqlBool>`strpos(${sql.ref(column)}, ${keyword}) > 0`
}

// The searches' queries are compiled once: building one cost a busy server about as much as the
// database took to answer it. Parameters: the gram or the LIKE pattern (once per column), limit, offset.
const poemsOfGram = reusable((db) =>
  db
    .selectFrom((eb) =>
      eb
        .selectFrom('poem_grams')
        .select(['poem_id', 'trending'])
        .where('gram', '=', '')
        .orderBy('trending', 'desc')
        .orderBy('poem_id')
        .limit(0)
        .offset(0)
        .as('g'),
    )
    .innerJoin('poems', 'poems.id', 'g.poem_id')
    .select(POEM_COLUMNS)
    .orderBy('g.trending', 'desc')
    .orderBy('g.poem_id'),
)
const poemsLike = (operator: 'LIKE' | 'ILIKE') =>
  reusable((db) =>
    db
      .selectFrom('poems')
      .select(POEM_COLUMNS)
      .where((eb) =>
        eb.or(
          ['name', 'author_name', 'poem_body'].map(
            (column) => sql<SqlBool>`${sql.ref(column)} ${sql.raw(operator)} ${''}`,
          ),
        ),
      )
      .orderBy('trending', 'desc')
      .orderBy('id')
      .limit(0)
      .offset(0),
  )
const poemsLikeCase = { LIKE: poemsLike('LIKE'), ILIKE: poemsLike('ILIKE') }
const AUTHOR_COLUMNS = ['name', 'dynasty', 'overview', 'life_story', 'keywords'] as const
const authorsOfGram = reusable((db) =>
  db
    .selectFrom((eb) =>
      eb
        .selectFrom('author_grams')
        .select(['author_id', 'trending'])
        .where('gram', '=', '')
        .orderBy('trending', 'desc')
        .orderBy('author_id')
        .limit(0)
        .offset(0)
        .as('g'),
    )
    .innerJoin('authors', 'authors.id', 'g.author_id')
    .select(AUTHOR_COLUMNS)
    .orderBy('g.trending', 'desc')
    .orderBy('g.author_id'),
)
const authorsLike = (operator: 'LIKE' | 'ILIKE') =>
  reusable((db) =>
    db
      .selectFrom('authors')
      .select(AUTHOR_COLUMNS)
      .where(sql<SqlBool>`name ${sql.raw(operator)} ${''}`)
      .orderBy('trending', 'desc')
      .orderBy('id')
      .limit(0)
      .offset(0),
  )
const authorsLikeCase = { LIKE: authorsLike('LIKE'), ILIKE: authorsLike('ILIKE') }

/** A keyword of 3+ characters as a LIKE pattern, and whether its case must be folded. */
function likeOf(keyword: string): { pattern: string; operator: 'LIKE' | 'ILIKE' } {
  const cased = keyword.toLowerCase() !== keyword.toUpperCase()
  return { pattern: `%${keyword.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`, operator: cased ? 'ILIKE' : 'LIKE' }
}

/** The poems whose title, author or body holds the keyword, most familiar first, in one query. */
export async function searchPoems(
  db: Kysely<Schema>,
  keyword: string,
  limit: number,
  offset: number,
): Promise<PoemRow[]> {
  if (keyword === '') return []
  if (isShort(keyword)) {
    if (!/[\p{L}\p{N}]/u.test(keyword)) return []
    return poemsOfGram(db, keyword.toLowerCase(), limit, offset)
  }
  const { pattern, operator } = likeOf(keyword)
  return poemsLikeCase[operator](db, pattern, pattern, pattern, limit, offset)
}

export async function searchPoemIds(
  db: Kysely<Schema>,
  keyword: string,
  limit: number,
  offset: number,
): Promise<number[]> {
  if (isShort(keyword)) {
    if (!/[\p{L}\p{N}]/u.test(keyword)) return []
    const rows = await db
      .selectFrom('poem_grams')
      .select('poem_id')
      .where('gram', '=', keyword.toLowerCase())
      .orderBy('trending', 'desc')
      .orderBy('poem_id')
      .limit(limit)
      .offset(offset)
      .execute()
    return rows.map((r) => Number(r.poem_id))
  }
  const test = holds(keyword)
  if (test === null) return []
  const rows = await db
    .selectFrom('poems')
    .select('id')
    .where((eb) => eb.or([test('name'), test('author_name'), test('poem_body')]))
    .orderBy('trending', 'desc')
    .orderBy('id')
    .limit(limit)
    .offset(offset)
    .execute()
  return rows.map((r) => Number(r.id))
}

/** The authors whose name holds the keyword, most familiar first, in one query. */
export async function searchAuthors(
  db: Kysely<Schema>,
  keyword: string,
  limit: number,
  offset: number,
): Promise<AuthorRow[]> {
  if (authorTest(keyword) === null) return []
  if (isShort(keyword)) return authorsOfGram(db, keyword.toLowerCase(), limit, offset)
  const { pattern, operator } = likeOf(keyword)
  return authorsLikeCase[operator](db, pattern, limit, offset)
}

export async function countAuthors(db: Kysely<Schema>, keyword: string): Promise<number> {
  const test = authorTest(keyword)
  if (test === null) return 0
  if (isShort(keyword)) {
    const row = await db
      .selectFrom('author_grams')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('gram', '=', keyword.toLowerCase())
      .executeTakeFirstOrThrow()
    return Number(row.n)
  }
  const row = await db
    .selectFrom('authors')
    .select((eb) => eb.fn.countAll().as('n'))
    .where(test('name'))
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

/** Author names are matched as words: a keyword without a letter or digit finds no author. */
function authorTest(keyword: string) {
  return /[\p{L}\p{N}]/u.test(keyword) ? holds(keyword) : null
}
