import type { JsonObject } from '../store/json.ts'

/** A result row with a non-empty body is a poem, even when it carries poet fields too. */
export function isPoemRow(row: JsonObject): boolean {
  return typeof row.poemBody === 'string' && row.poemBody !== ''
}
