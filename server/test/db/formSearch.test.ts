// A search that asks for a form over more poems than one slice of a gram's list holds: the few of
// the form stand far down the list, and a page of them must come in the list's order.
import type { Db } from '../../src/db/database.ts'
import { indexPoems } from '../../src/search/fullText.ts'
import { searchAll } from '../../src/search/search.ts'
import { DIALECTS, freshDb } from '../helpers.ts'

const COUNT = 2600
const FIRST = 10_001
/** Where the 七律 stand among the poems, and which of them break its rules. */
// 1999 and 2000 stand on either side of the first slice's end.
const QILV = [5, 1999, 2000, 2300, 2500, 2550]
const BROKEN = 2500

function poem(n: number) {
  const qilv = QILV.includes(n)
  return {
    id: FIRST + n,
    name: `无题${n}`,
    author_name: '佚名',
    author_dynasty: '唐代',
    poem_type: qilv ? '七律' : '五绝',
    regular: qilv ? (n === BROKEN ? 0 : 1) : null,
    poem_body: '白鹤飞来，青山在。',
    // Most familiar first: the list's order is the poems' order here.
    trending: 90 - Math.floor((n * 80) / COUNT),
    translation: '[]',
    background: '[]',
    extend: '{}',
    origin: 'corpus',
  }
}

describe.each(DIALECTS)('searching for a form on %s', (dialect) => {
  let db: Db
  beforeAll(async () => {
    db = await freshDb({ dialect, library: false })
    const rows = Array.from({ length: COUNT }, (_, n) => poem(n))
    for (let i = 0; i < rows.length; i += 1000)
      await db
        .insertInto('poems')
        .values(rows.slice(i, i + 1000))
        .execute()
    await indexPoems(db, rows)
  })
  afterAll(async () => {
    await db.destroy()
  })

  const ids = (n: number[]) => n.map((i) => FIRST + i)
  const found = async (keyword: string, filter: object, limit = 10, offset = 0) =>
    (await searchAll(db, keyword, limit, offset, filter)).map((r) => (r as { id: number }).id)

  it.each([
    ['鹤', { poemType: '七律' }, 10, 0, QILV],
    ['鹤', { poemType: '七律', regular: true }, 10, 0, [5, 1999, 2000, 2300, 2550]],
    ['鹤', { regular: false }, 10, 0, [BROKEN]],
    ['鹤', { poemType: '七律' }, 2, 2, [2000, 2300]],
    ['鹤', { poemType: '七律' }, 2, 6, []],
    ['白鹤', { poemType: '七律' }, 3, 1, [1999, 2000, 2300]],
    ['白鹤飞', { poemType: '七律', regular: true }, 10, 0, [5, 1999, 2000, 2300, 2550]],
    ['青山 鹤', { poemType: '七律' }, 10, 0, QILV],
  ])(
    'finds %j as %j (%i from %i) in the order of familiarity',
    async (keyword, filter, limit, offset, expected) => {
      expect(await found(keyword, filter, limit, offset)).toEqual(ids(expected))
    },
  )
})
