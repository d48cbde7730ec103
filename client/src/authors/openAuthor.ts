import { type JsonObject, str } from '../store/json.ts'
import { decodeKeywords } from './keywords.ts'

/** The record the poet page is opened with: name and dynasty always, the rest when known. */
export type AuthorInput = {
  name: string
  dynasty: string
  overview?: string
  lifeStory?: unknown
  keywords?: JsonObject
}

/** A full poet row from the list, with its keywords decoded ("{}" when absent, none when bad). */
export function authorPageProps(row: JsonObject): { author: AuthorInput } {
  return {
    author: {
      name: str(row, 'name'),
      dynasty: str(row, 'dynasty'),
      overview: typeof row.overview === 'string' ? row.overview : undefined,
      lifeStory: row.lifeStory ?? undefined,
      keywords: decodeKeywords(row.keywords),
    },
  }
}
