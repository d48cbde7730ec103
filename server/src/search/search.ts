// One keyword over authors and poems: matching authors first, then poems, each by familiarity.
import { type Db, dialectOf } from '../db/database.ts'
import { authorJson, poemJson, poemsById } from '../poems/poemRepo.ts'
import * as fullText from './fullText.ts'
import * as trigram from './trigram.ts'

async function authorsById(db: Db, ids: number[]) {
  if (ids.length === 0) return []
  const rows = await db
    .selectFrom('authors')
    .select(['id', 'name', 'dynasty', 'overview', 'life_story', 'keywords'])
    .where('id', 'in', ids)
    .execute()
  const byId = new Map(rows.map((r) => [Number(r.id), r]))
  return ids.flatMap((id) => {
    const row = byId.get(id)
    return row ? [authorJson(row)] : []
  })
}

const searchOf = (db: Db) => (dialectOf(db) === 'postgres' ? trigram : fullText)

/** Ids of the poems whose title, author or body holds the keyword, most familiar first. */
export function searchPoemIds(db: Db, keyword: string, limit: number, offset: number): Promise<number[]> {
  return searchOf(db).searchPoemIds(db, keyword, limit, offset)
}

/** One page of authors and one of poems, each most familiar first, as the app reads them. */
type Pages = {
  authors(db: Db, keyword: string, limit: number, offset: number): Promise<ReturnType<typeof authorJson>[]>
  countAuthors(db: Db, keyword: string): Promise<number>
  poems(db: Db, keyword: string, limit: number, offset: number): Promise<ReturnType<typeof poemJson>[]>
}

// SQLite finds ids in the full-text tables and reads each row by its key.
const sqlitePages: Pages = {
  authors: async (db, keyword, limit, offset) =>
    authorsById(db, await fullText.searchAuthorIds(db, keyword, limit, offset)),
  countAuthors: fullText.countAuthors,
  poems: async (db, keyword, limit, offset) =>
    poemsById(db, await fullText.searchPoemIds(db, keyword, limit, offset)),
}

// PostgreSQL reads each page in one round trip.
const postgresPages: Pages = {
  authors: async (db, keyword, limit, offset) =>
    (await trigram.searchAuthors(db, keyword, limit, offset)).map(authorJson),
  countAuthors: trigram.countAuthors,
  poems: async (db, keyword, limit, offset) =>
    (await trigram.searchPoems(db, keyword, limit, offset)).map(poemJson),
}

export async function searchAll(db: Db, keyword: string, limit: number, offset: number) {
  const kw = keyword.trim()
  if (kw === '') return []
  const pages = dialectOf(db) === 'postgres' ? postgresPages : sqlitePages
  const authors = await pages.authors(db, kw, limit, offset)
  // A page with authors, or an empty first page, tells how many come before the poems; only a
  // page past the last author needs a count.
  const authorCount =
    authors.length > 0 || offset === 0 ? offset + authors.length : await pages.countAuthors(db, kw)
  const poemLimit = limit - authors.length
  if (poemLimit === 0) return authors
  return [...authors, ...(await pages.poems(db, kw, poemLimit, Math.max(0, offset - authorCount)))]
}
