// The search index as the importer and the loader fill it: many poems to a statement, handed over
// in any order, found most familiar first, re-indexed in place.
import type { Db } from '../src/db/database.ts'
import { type IndexedPoem, indexPoems, searchPoemIds, unindexPoems } from '../src/search/fullText.ts'
import { freshDb } from './helpers.ts'

const RIVER = '江流天地外，山色有无中。'
const SUN = '白日依山尽，黄河入海流。'

const poem = (id: number, trending: number, body: string): IndexedPoem => ({
  id,
  name: `题${id}`,
  author_name: '某人',
  poem_body: body,
  trending,
})

const byFamiliarity = (poems: IndexedPoem[]) =>
  [...poems].sort((a, b) => b.trending - a.trending || a.id - b.id).map((p) => p.id)

describe('the search index', () => {
  let db: Db
  beforeEach(async () => {
    db = await freshDb({ library: false })
  })
  afterEach(async () => {
    await db.destroy()
  })

  it('takes more poems than one statement holds, in any order, and finds them most familiar first', async () => {
    // A permutation of 450 ids with familiarity unrelated to the id.
    const poems = Array.from({ length: 450 }, (_, i) =>
      poem(200000 + ((i * 7919) % 450), (i * 37) % 91, i % 3 === 0 ? RIVER : SUN),
    )
    await indexPoems(db, poems)
    const river = byFamiliarity(poems.filter((p) => p.poem_body === RIVER))
    expect(river).toHaveLength(150)
    for (const keyword of ['山色有无', '山色', '色']) {
      expect(await searchPoemIds(db, [keyword], 1000, 0), keyword).toEqual(river)
    }
    expect(await searchPoemIds(db, ['依山'], 1000, 0)).toHaveLength(300)
    expect(await searchPoemIds(db, ['题200123'], 10, 0)).toEqual([200123])
  })

  it('re-indexes poems in place and forgets the poems it unindexes', async () => {
    const poems = Array.from({ length: 250 }, (_, i) => poem(300000 + i, 50, SUN))
    await indexPoems(db, poems)
    // The last 230 change text and familiarity; nothing is held twice afterwards.
    const changed = poems.slice(20).map((p) => ({ ...p, poem_body: RIVER, trending: 80 - (p.id % 7) }))
    await indexPoems(db, changed)
    expect(await searchPoemIds(db, ['依山尽'], 1000, 0)).toEqual(poems.slice(0, 20).map((p) => p.id))
    expect(await searchPoemIds(db, ['天地'], 1000, 0)).toEqual(byFamiliarity(changed))

    await unindexPoems(
      db,
      changed.map((p) => p.id),
    )
    expect(await searchPoemIds(db, ['天地'], 1000, 0)).toEqual([])
    expect(await searchPoemIds(db, ['白日'], 1000, 0)).toHaveLength(20)
    // Unindexing what is not indexed is no fault.
    await expect(unindexPoems(db, [300001, 999999])).resolves.toBeUndefined()
  })
})
