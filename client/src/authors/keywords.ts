import { isJsonObject, type JsonObject, str } from '../store/json.ts'

export type KeywordEntry = { key: string; cause: string; trending: string | undefined }

/**
 * Decodes a poet's `keywords` field. An absent value counts as "{}"; text that is not a JSON
 * object gives undefined (no keyword object). An already decoded object is taken as it is.
 */
export function decodeKeywords(value: unknown): JsonObject | undefined {
  if (value === undefined || value === null) return {}
  if (isJsonObject(value)) return value
  if (typeof value !== 'string') return undefined
  try {
    const decoded: unknown = JSON.parse(value)
    return isJsonObject(decoded) ? decoded : undefined
  } catch {
    return undefined
  }
}

/** The entries of a keyword object's `keywords` list; entries that are not objects are skipped. */
export function keywordEntries(keywords: JsonObject): KeywordEntry[] {
  const entries = Array.isArray(keywords.keywords) ? keywords.keywords : []
  return entries.filter(isJsonObject).map((entry) => ({
    key: str(entry, 'key'),
    cause: str(entry, 'cause'),
    trending: entry.trending === undefined || entry.trending === null ? undefined : str(entry, 'trending'),
  }))
}
