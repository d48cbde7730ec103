const keys = new WeakMap<object, number>()
let lastKey = 0

/**
 * A key of its own for each row received from the server. A virtualised list keeps a row's
 * measured height under its key, so the rows of a new first page are measured afresh rather
 * than drawn for a frame at the heights of the rows that had their places; a row keeps its key
 * while later pages are appended.
 */
export function rowKey(row: object): number {
  let key = keys.get(row)
  if (key === undefined) {
    key = ++lastKey
    keys.set(row, key)
  }
  return key
}
