// The pair index against a plain substring scan: every piece of one to five characters of a set
// of awkward poems finds the same poems in the same order, on every database.
import { Migrator, sql } from 'kysely'
import { type Db, migrate } from '../src/db/database.ts'
import { migrations } from '../src/db/migrations/index.ts'
import { randomShuffleKey } from '../src/db/shuffle.ts'
import { indexPoems, MAX_CHECKED_ROWS, pairQuery, pairs } from '../src/search/fullText.ts'
import { searchPoemIds } from '../src/search/search.ts'
import { DIALECTS, freshDb, testDatabase } from './helpers.ts'

type Text = { name: string; author_name: string; poem_body: string }

const AWKWARD: Text[] = [
  { name: '静夜思', author_name: '李白', poem_body: '床前明月光，疑是地上霜。\n举头望明月，低头思故乡。' },
  { name: '月下独酌', author_name: '李白', poem_body: '举杯邀明月，对影成三人。\n月既不解饮，影徒随我身。' },
  // Title and author meet without a break: nothing may match across them.
  { name: '江南', author_name: '南山', poem_body: '江南可采莲，莲叶何田田。' },
  { name: 'Moon River 2', author_name: 'Anon', poem_body: 'MOON，river；月光ABC-def 2024年。' },
  // Supplementary-plane characters, one of them newer than the tokenizer's Unicode tables.
  { name: '𠀀𠀁', author_name: '佚名', poem_body: '𠀀𠀁月，𰀀光。\n□□明月（一作“山月”）。' },
  { name: '悠悠', author_name: '陈子昂', poem_body: '念天地之悠悠，独怆然而涕下。\n悠悠悠悠。' },
  { name: '题', author_name: '某', poem_body: '一二三，三二一。\n一，二，三。' },
]

// Many poems that hold the runs of "月，光" but not all of them with that punctuation, so that
// checking the texts takes more than one batch of matches.
const FILLERS: Text[] = Array.from({ length: 230 }, (_, i) => ({
  name: `题${i}`,
  author_name: '某',
  poem_body: ['月，光。', '月。光，', '月光，'][i % 3],
}))

function insertPoems(db: Db, poems: (Text & { id: number; trending: number })[]) {
  return db
    .insertInto('poems')
    .values(
      poems.map((p) => ({
        ...p,
        author_dynasty: '唐代',
        poem_type: '五言古诗',
        translation: '[]',
        background: '[]',
        extend: '{}',
        origin: 'corpus',
        shuffle: randomShuffleKey(),
      })),
    )
    .execute()
}

/** Every piece of one to five characters of the texts, trimmed, that holds a letter or digit. */
function pieces(texts: Text[]): string[] {
  const out = new Set<string>()
  for (const t of texts) {
    for (const text of [t.name, t.author_name, t.poem_body]) {
      const chars = Array.from(text)
      for (let at = 0; at < chars.length; at++) {
        for (let n = 1; n <= 5 && at + n <= chars.length; n++) {
          const piece = chars
            .slice(at, at + n)
            .join('')
            .trim()
          if (/[\p{L}\p{N}]/u.test(piece)) out.add(piece)
        }
      }
    }
  }
  return [...out]
}

describe('pairs of characters', () => {
  it.each([
    ['明月，光', '明月 月 光'],
    ['床前\n明月', '床前 前 明月 月'],
    ['Moon-2', 'mo oo on n 2'],
    ['𠀀𠀁月', '𠀀𠀁 𠀁月 月'],
    ['，。', ''],
  ])('indexes %j as %j', (text, expected) => {
    expect(pairs(text)).toBe(expected)
  })

  it.each([
    ['明', '"明"*', null],
    ['明月', '"明月"', null],
    ['春风又绿江', '"春风 风又 又绿 绿江"', null],
    ['MOON', '"mo oo on"', null],
    ['月，光', '"月 光"*', '月，光'],
    ['明月，', '"明月 月"', '明月，'],
    ['明月，光明', '"明月 月 光明"', '明月，光明'],
    ['，月', '"月"*', '，月'],
    ['A B', '"a b"*', 'a b'],
  ])('asks for %j as %j', (keyword, match, check) => {
    expect(pairQuery(keyword)).toEqual({ match, check })
  })

  it.each(['，', '"', '——', ' '])('asks nothing for %j', (keyword) => {
    expect(pairQuery(keyword)).toBeNull()
  })
})

describe.each(DIALECTS)('the search index on %s against a substring scan', (dialect) => {
  let db: Db
  // Familiarity unrelated to the id, with ties, so that the order is tested too.
  const poems = [...AWKWARD, ...FILLERS].map((t, i) => ({ ...t, id: 1000 + i, trending: (i * 37) % 7 }))
  const byFamiliarity = [...poems].sort((a, b) => b.trending - a.trending || a.id - b.id)
  // A keyword of several words asks for every word that holds a letter or digit.
  const scan = (keyword: string) => {
    const words = keyword
      .toLowerCase()
      .split(/\s+/)
      .filter((w) => /[\p{L}\p{N}]/u.test(w))
    return byFamiliarity
      .filter((p) =>
        words.every((w) => [p.name, p.author_name, p.poem_body].some((s) => s.toLowerCase().includes(w))),
      )
      .map((p) => p.id)
  }

  beforeAll(async () => {
    db = await freshDb({ library: false, dialect })
    for (let i = 0; i < poems.length; i += 100) {
      const part = poems.slice(i, i + 100)
      await insertPoems(db, part)
      await indexPoems(db, part)
    }
  })
  afterAll(async () => {
    await db.destroy()
  })

  it('finds the same poems in the same order for every piece of the texts', async () => {
    const wrong: string[] = []
    for (const keyword of [
      ...pieces(AWKWARD),
      '月，光',
      '月。光',
      'moon river',
      'abc-DEF',
      'a',
      '明月 举头',
      '悠悠 ，',
      '江南 莲叶 田田',
      '江南可采 莲',
      'MOON 月光abc',
      '举头望明月 李白 床前明月光',
      '月，光 题1',
    ]) {
      const found = await searchPoemIds(db, keyword, 1000, 0)
      if (JSON.stringify(found) !== JSON.stringify(scan(keyword))) wrong.push(keyword)
    }
    expect(wrong).toEqual([])
  })

  it.each([
    ['月，光', 0],
    ['月，光', 70],
    ['月。光', 60],
    ['光', 150],
    ['明月', 1],
  ])('pages %j from offset %i as the scan does', async (keyword, offset) => {
    const expected = scan(keyword).slice(offset, offset + 10)
    expect(expected.length).toBeGreaterThan(0)
    expect(await searchPoemIds(db, keyword, 10, offset)).toEqual(expected)
  })
})

describe('a keyword with punctuation that the index matches far more often than the texts', () => {
  it('checks a bounded number of matches and ends the results there', async () => {
    const db = await freshDb({ library: false })
    try {
      // Every poem holds the run "人"; only the first and one past the bound hold "人," itself.
      const poems = Array.from({ length: MAX_CHECKED_ROWS + 10 }, (_, i) => ({
        name: `题${i}`,
        author_name: '某',
        poem_body: i === 0 || i === MAX_CHECKED_ROWS + 5 ? '故人,西辞' : '故人，西辞',
        id: 1 + i,
        trending: 5,
      }))
      for (let i = 0; i < poems.length; i += 500) {
        await insertPoems(db, poems.slice(i, i + 500))
        await indexPoems(db, poems.slice(i, i + 500))
      }
      expect(await searchPoemIds(db, '人,', 50, 0)).toEqual([1])
      expect(await searchPoemIds(db, '人,', 50, 1)).toEqual([])
      // Matches within the bound are all found, whatever page asks for them; past it, none.
      const lastPage = Array.from({ length: 10 }, (_, i) => MAX_CHECKED_ROWS - 10 + i)
      expect(await searchPoemIds(db, '人，', 10, MAX_CHECKED_ROWS - 12)).toEqual(lastPage)
      expect(await searchPoemIds(db, '人，', 10, MAX_CHECKED_ROWS)).toEqual([])
    } finally {
      await db.destroy()
    }
  })
})

describe('moving a database to the pair index', () => {
  it('indexes the poems already stored and drops the tables it replaces', async () => {
    const db = (await testDatabase('sqlite')).open()
    try {
      const before = new Migrator({ db, provider: migrations('sqlite') })
      expect((await before.migrateTo('007_library_version')).error).toBeUndefined()
      // More poems than one page of the move, stored as the old schema held them.
      const poems = Array.from({ length: 2300 }, (_, i) => ({
        ...AWKWARD[i % AWKWARD.length],
        id: 5000 + i,
        trending: i % 11,
      }))
      for (let i = 0; i < poems.length; i += 200) await insertPoems(db, poems.slice(i, i + 200))
      await sql`INSERT INTO poem_fts_keys (poem_id, rank_key) SELECT id, id FROM poems`.execute(db)

      await migrate(db)
      const river = poems
        .filter((p) => p.poem_body.includes('月光ABC'))
        .sort((a, b) => b.trending - a.trending || a.id - b.id)
        .map((p) => p.id)
      expect(await searchPoemIds(db, '月光abc', 1000, 0)).toEqual(river)
      const tables = await sql<{
        name: string
      }>`SELECT name FROM sqlite_master WHERE name LIKE 'poem_fts%' AND type = 'table'`.execute(db)
      expect(tables.rows.map((r) => r.name).sort()).toEqual(['poem_fts_keys'])
      // Re-indexing a moved poem leaves one entry for it.
      await indexPoems(db, [{ ...poems[3], trending: 99 }])
      expect((await searchPoemIds(db, '月光abc', 2, 0))[0]).toBe(poems[3].id)
      expect(await searchPoemIds(db, '月光abc', 1000, 0)).toHaveLength(river.length)
    } finally {
      await db.destroy()
    }
  })
})
