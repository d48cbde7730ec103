import { PAGE_SIZE } from '@mcj/contract'
import type { JsonObject } from '../store/json.ts'
import { ANY_DYNASTY } from './dynasties.ts'

/** One page of poets, narrowed to a dynasty unless none or "不限" is selected. */
export function authorPageBody(pageNo: number, dynasty: string | undefined): JsonObject {
  const body: JsonObject = { pageNo, pageSize: PAGE_SIZE }
  if (dynasty !== undefined && dynasty !== ANY_DYNASTY) body.author = { dynasty }
  return body
}

/** The one poet with this name and dynasty; no paging. */
export function authorLookupBody(name: string, dynasty: string): JsonObject {
  return { author: { dynasty, name } }
}

/** One page of a poet's works. */
export function worksPageBody(name: string, dynasty: string, pageNo: number): JsonObject {
  return { poetry: { authorName: name, authorDynasty: dynasty }, pageNo, pageSize: PAGE_SIZE }
}
