// Search on PostgreSQL: substring matches served by pg_trgm GIN indexes on title, author and body.
//
// A keyword of 3+ characters is found through its trigrams. One or two characters have none, so
// poem_grams holds every one- and two-character piece of each poem's title, author and body
// (lower case, no blanks) with the poem's familiarity, kept up to date by triggers: a short keyword
// is one walk of its index in result order. As on SQLite, a short keyword of punctuation alone
// finds nothing. Results come most familiar first, then by id. Authors are searched in memory
// (authorNames.ts).
import { CompiledQuery, type Kysely } from 'kysely'
import { reusable } from '../db/reusable.ts'
import type { Schema } from '../db/schema.ts'
import { POEM_COLUMNS, type PoemRow } from '../poems/poemRepo.ts'

const isShort = (keyword: string) => Array.from(keyword).length <= 2

// The searches' queries are compiled once: building one cost a busy server about as much as the
// database took to answer it. Parameters: the gram, limit, offset.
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

/** A keyword of 3+ characters as a LIKE pattern, and whether its case must be folded. */
function likeOf(keyword: string): { pattern: string; operator: 'LIKE' | 'ILIKE' } {
  const cased = keyword.toLowerCase() !== keyword.toUpperCase()
  return { pattern: `%${keyword.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`, operator: cased ? 'ILIKE' : 'LIKE' }
}

const WORD = /[\p{L}\p{N}]/u

/** The statement of a search by several words or a long one, by the shape of its words. */
const statements = new Map<string, string>()

/**
 * Poems that hold every word, most familiar first. The matches are gathered first, from the
 * trigram indexes (3+ characters) and the gram table (1–2), in a CTE the planner cannot fold into
 * a walk of the order index: such a walk filters most of the table with LIKE before a page of a
 * rare keyword is full. Then only the page is sorted and read.
 */
async function poemsOfWords(
  db: Kysely<Schema>,
  words: readonly string[],
  columns: 'page' | 'ids',
  limit: number,
  offset: number,
): Promise<PoemRow[]> {
  const parameters: unknown[] = []
  const shape = words.map((w) => (isShort(w) ? 's' : likeOf(w).operator)).join(',') + columns
  const tests = words.map((w) => {
    if (isShort(w)) {
      parameters.push(w.toLowerCase())
      return `id IN (SELECT poem_id FROM poem_grams WHERE gram = $${parameters.length})`
    }
    const { pattern, operator } = likeOf(w)
    parameters.push(pattern)
    const n = parameters.length
    return `(name ${operator} $${n} OR author_name ${operator} $${n} OR poem_body ${operator} $${n})`
  })
  parameters.push(limit, offset)
  let text = statements.get(shape)
  if (text === undefined) {
    const n = parameters.length
    const page = `SELECT id, trending FROM m ORDER BY trending DESC, id LIMIT $${n - 1} OFFSET $${n}`
    text =
      `WITH m AS MATERIALIZED (SELECT id, trending FROM poems WHERE ${tests.join(' AND ')}) ` +
      (columns === 'ids'
        ? page
        : `SELECT ${POEM_COLUMNS.join(', ')} FROM poems JOIN (${page}) s ON poems.id = s.id ` +
          'ORDER BY s.trending DESC, s.id')
    statements.set(shape, text)
  }
  return (await db.executeQuery<PoemRow>(CompiledQuery.raw(text, parameters))).rows
}

/** The words a poem can be searched by: those with a letter or a digit. */
const searchable = (words: readonly string[]) => words.filter((w) => WORD.test(w))

/** The poems whose title, author or body holds every word, most familiar first, in one query. */
export async function searchPoems(
  db: Kysely<Schema>,
  words: readonly string[],
  limit: number,
  offset: number,
): Promise<PoemRow[]> {
  const wanted = searchable(words)
  if (wanted.length === 0) return []
  if (wanted.length === 1 && isShort(wanted[0]))
    return poemsOfGram(db, wanted[0].toLowerCase(), limit, offset)
  return poemsOfWords(db, wanted, 'page', limit, offset)
}

export async function searchPoemIds(
  db: Kysely<Schema>,
  words: readonly string[],
  limit: number,
  offset: number,
): Promise<number[]> {
  const wanted = searchable(words)
  if (wanted.length === 0) return []
  if (wanted.length === 1 && isShort(wanted[0])) {
    const rows = await db
      .selectFrom('poem_grams')
      .select('poem_id')
      .where('gram', '=', wanted[0].toLowerCase())
      .orderBy('trending', 'desc')
      .orderBy('poem_id')
      .limit(limit)
      .offset(offset)
      .execute()
    return rows.map((r) => Number(r.poem_id))
  }
  return (await poemsOfWords(db, wanted, 'ids', limit, offset)).map((r) => Number(r.id))
}
