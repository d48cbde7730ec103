// One keyword over authors and poems: matching authors first, then poems, each by familiarity.
import { type Db, dialectOf } from '../db/database.ts'
import { authorJson, poemsById } from '../http/records.ts'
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

export async function searchAll(db: Db, keyword: string, limit: number, offset: number) {
  const kw = keyword.trim()
  if (kw === '') return []
  const { countAuthors, searchAuthorIds } = searchOf(db)
  const authorIds = await searchAuthorIds(db, kw, limit, offset)
  // A page with authors, or an empty first page, tells how many come before the poems; only a
  // page past the last author needs a count.
  const authorCount =
    authorIds.length > 0 || offset === 0 ? offset + authorIds.length : await countAuthors(db, kw)
  const authors = await authorsById(db, authorIds)
  const poemLimit = limit - authorIds.length
  if (poemLimit === 0) return authors
  const poemIds = await searchPoemIds(db, kw, poemLimit, Math.max(0, offset - authorCount))
  return [...authors, ...(await poemsById(db, poemIds))]
}
