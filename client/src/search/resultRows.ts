import type { JsonObject } from '../net/json.ts'

/** A result row with a non-empty body is a poem, even when it carries poet fields too. */
export function isPoemRow(row: JsonObject): boolean {
  return typeof row.poemBody === 'string' && row.poemBody !== ''
}

const rowKeys = new WeakMap<JsonObject, number>()
let lastKey = 0

/**
 * A key of its own for each row received: the list keeps a row's measured height under its key,
 * so the rows of a new search are measured afresh rather than drawn at the heights of the rows
 * that had their places before; a row keeps its key while later pages are appended.
 */
export function resultRowKey(row: JsonObject): number {
  let key = rowKeys.get(row)
  if (key === undefined) {
    key = ++lastKey
    rowKeys.set(row, key)
  }
  return key
}
