// Random picks by familiarity. Each poem has a random shuffle key; a pick takes the next poem of a
// run of consecutive keys from a random start, read in one seek on (trending, shuffle) and served
// one by one until it is used up. Every poem is as likely as any other, and a reader who keeps
// asking for one level meets no repeat within a run.
import { type Db, sqliteStatements } from '../db/database.ts'
import { reusable } from '../db/reusable.ts'
import { randomShuffleKey } from '../db/shuffle.ts'
import type { LibrarySnapshot } from './libraryCache.ts'
import { POEM_COLUMNS, type PoemRecord, poemRecord, SQLITE_POEM_JSON } from './poemRepo.ts'

/** Poems read per run. */
const RUN = 32

const runAtLevel = reusable((db) =>
  db
    .selectFrom('poems')
    .select(POEM_COLUMNS)
    .where('trending', '=', 0)
    .where('shuffle', '>=', 0)
    .orderBy('shuffle')
    .limit(RUN),
)
const runOfAll = reusable((db) =>
  db.selectFrom('poems').select(POEM_COLUMNS).where('shuffle', '>=', 0).orderBy('shuffle').limit(RUN),
)
// On SQLite the records come out of the database already serialised.
const recordsAtLevel = reusable((db) =>
  db
    .selectFrom('poems')
    .select(['id', SQLITE_POEM_JSON.as('json')])
    .where('trending', '=', 0)
    .where('shuffle', '>=', 0)
    .orderBy('shuffle')
    .limit(RUN),
)
const recordsOfAll = reusable((db) =>
  db
    .selectFrom('poems')
    .select(['id', SQLITE_POEM_JSON.as('json')])
    .where('shuffle', '>=', 0)
    .orderBy('shuffle')
    .limit(RUN),
)

/** The run of poems from a shuffle key on, of one level or of all. */
async function runFrom(db: Db, level: number | undefined, key: number): Promise<PoemRecord[]> {
  const parameters = level === undefined ? [key, RUN] : [level, key, RUN]
  if (sqliteStatements(db)) {
    const rows = await (level === undefined ? recordsOfAll : recordsAtLevel)(db, ...parameters)
    return rows.map((r) => ({ id: Number(r.id), json: r.json }))
  }
  return (await (level === undefined ? runOfAll : runAtLevel)(db, ...parameters)).map(poemRecord)
}

/** A run from a random key, continued from the lowest key when it reaches the last one. */
async function readRun(db: Db, level: number | undefined): Promise<PoemRecord[]> {
  const rows = await runFrom(db, level, randomShuffleKey())
  if (rows.length === RUN) return rows
  const seen = new Set(rows.map((r) => r.id))
  for (const row of await runFrom(db, level, 0)) {
    if (rows.length === RUN || seen.has(row.id)) break
    rows.push(row)
  }
  return rows
}

/** The next poem of the level's run (of all poems for undefined) other than `except`. */
async function take(
  db: Db,
  snapshot: LibrarySnapshot,
  level: number | undefined,
  except?: number,
): Promise<PoemRecord | undefined> {
  const key = level ?? 'all'
  for (const fresh of [false, true]) {
    let run = snapshot.runs.get(key)
    if (fresh || !run || run.length === 0) run = await refill(db, snapshot, key, level)
    const i = run.findLastIndex((r) => r.id !== except)
    if (i !== -1) return run.splice(i, 1)[0]
  }
  return undefined
}

/** Reads a new run; requests that find the run used up meanwhile share the one being read. */
function refill(
  db: Db,
  snapshot: LibrarySnapshot,
  key: number | 'all',
  level: number | undefined,
): Promise<PoemRecord[]> {
  let reading = snapshot.refills.get(key)
  if (!reading) {
    reading = readRun(db, level)
      .then((run) => {
        snapshot.runs.set(key, run)
        return run
      })
      .finally(() => snapshot.refills.delete(key))
    snapshot.refills.set(key, reading)
  }
  return reading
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

/** A random poem near the level: of that level, else of the nearest level that has one. */
export async function pickNear(
  db: Db,
  snapshot: LibrarySnapshot,
  level: number,
  except?: number,
): Promise<PoemRecord | undefined> {
  const centre = Math.max(0, Math.min(100, Math.round(level)))
  for (const candidate of nearestFirst(snapshot.levels, centre)) {
    const row = await take(db, snapshot, candidate, except)
    if (row) return row
  }
  return undefined
}

/** Any poem, at random. */
export function pickAny(db: Db, snapshot: LibrarySnapshot): Promise<PoemRecord | undefined> {
  return take(db, snapshot, undefined)
}
