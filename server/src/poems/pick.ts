// Random picks by familiarity, each one seek on the (trending, shuffle) index (two when the random
// key falls past the level's last poem). Each row carries the library version it was read at.
import type { Db } from '../db/database.ts'
import { reusable } from '../db/reusable.ts'
import { randomShuffleKey } from '../db/shuffle.ts'
import { POEM_COLUMNS, type PoemRow } from '../http/records.ts'

export type PickedRow = PoemRow & { library_version: number }

const withVersion = reusable((db) =>
  db
    .selectFrom('poems')
    .select(POEM_COLUMNS)
    .select((eb) => eb.selectFrom('library_version').select('version').as('library_version'))
    .where('trending', '=', 0)
    .where('shuffle', '>=', 0)
    .orderBy('shuffle')
    .limit(1),
)
const atLevelExcept = reusable((db) =>
  db
    .selectFrom('poems')
    .select(POEM_COLUMNS)
    .select((eb) => eb.selectFrom('library_version').select('version').as('library_version'))
    .where('trending', '=', 0)
    .where('shuffle', '>=', 0)
    .where('id', '!=', 0)
    .orderBy('shuffle')
    .limit(1),
)
const fromKey = reusable((db) =>
  db
    .selectFrom('poems')
    .select(POEM_COLUMNS)
    .select((eb) => eb.selectFrom('library_version').select('version').as('library_version'))
    .where('shuffle', '>=', 0)
    .orderBy('shuffle')
    .limit(1),
)

/** A random poem of exactly this level (other than `except`), or undefined when there is none. */
async function pickAtLevel(db: Db, level: number, except?: number): Promise<PickedRow | undefined> {
  const query = async (from: number) =>
    (except === undefined
      ? await withVersion(db, level, from, 1)
      : await atLevelExcept(db, level, from, except, 1))[0] as PickedRow | undefined
  return (await query(randomShuffleKey())) ?? (await query(0))
}

/** The levels from the nearest to the centre outwards; of two equally near, either may come first. */
export function* nearestFirst(levels: readonly number[], centre: number): Generator<number> {
  let up = levels.findIndex((l) => l >= centre)
  if (up === -1) up = levels.length
  let down = up - 1
  while (down >= 0 || up < levels.length) {
    const above = up < levels.length ? levels[up] - centre : Number.POSITIVE_INFINITY
    const below = down >= 0 ? centre - levels[down] : Number.POSITIVE_INFINITY
    if (above < below || (above === below && Math.random() < 0.5)) yield levels[up++]
    else yield levels[down--]
  }
}

/**
 * A random poem near the level: of that level, else of the nearest level that has one. `levels`
 * are the levels that hold poems, lowest first.
 */
export async function pickNear(
  db: Db,
  levels: readonly number[],
  level: number,
  except?: number,
): Promise<PickedRow | undefined> {
  const centre = Math.max(0, Math.min(100, Math.round(level)))
  for (const candidate of nearestFirst(levels, centre)) {
    const row = await pickAtLevel(db, candidate, except)
    if (row) return row
  }
  return undefined
}

/** Any poem, uniformly at random. */
export async function pickAny(db: Db): Promise<PickedRow | undefined> {
  return ((await fromKey(db, randomShuffleKey(), 1))[0] ?? (await fromKey(db, 0, 1))[0]) as
    | PickedRow
    | undefined
}
