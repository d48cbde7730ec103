import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Db } from '../src/db/database.ts'
import { importCorpus } from '../src/library/import/importCorpus.ts'
import { authorNames } from '../src/search/authorNames.ts'
import { searchPoemIds } from '../src/search/search.ts'
import { freshDb } from './helpers.ts'

const here = path.dirname(fileURLToPath(import.meta.url))
const CORPUS = path.join(here, 'fixtures', 'corpus', 'dist')

const corpusRows = (db: Db) =>
  db
    .selectFrom('poems')
    .select([
      'id',
      'name',
      'author_name',
      'author_dynasty',
      'poem_type',
      'regular',
      'poem_body',
      'trending',
      'translation',
    ])
    .where('origin', '=', 'corpus')
    .orderBy('id')
    .execute()

describe('importing the corpus', () => {
  let db: Db
  beforeEach(async () => {
    db = await freshDb()
  })
  afterEach(async () => {
    await db.destroy()
  })

  it('converts, shapes and names each poem, on worker threads as on this one', async () => {
    await importCorpus(db, { dist: CORPUS, workers: 2 })
    const rows = new Map((await corpusRows(db)).map((r) => [r.id, r]))
    const cases = [
      {
        id: 100001,
        name: '相思',
        author: '王维',
        type: '五绝',
        regular: 1,
        body: '红豆生南国，春来发几枝。\n愿君多采撷，此物最相思。',
      },
      {
        id: 100003,
        name: '鹿柴',
        author: '王维',
        type: '五言古诗',
        regular: 0,
        body: '空山不见人，但闻人语响。\n返景入深林，复照青苔上。',
      },
      { id: 100006, name: '桃源行', author: '王维', type: '七言古诗', regular: 0 },
      {
        id: 500001,
        name: '醉落魄·轻云微月',
        author: '苏轼',
        type: '词-醉落魄',
        regular: null,
        body: '轻云微月。\n二更酒醒船初发。\n孤城回望苍烟合。',
      },
      { id: 500003, name: '失调名·春去也', author: '无名氏', type: '词', body: '春去也，花落。' },
    ]
    for (const c of cases) {
      const row = rows.get(c.id)
      expect(row, c.name).toMatchObject({
        name: c.name,
        author_name: c.author,
        poem_type: c.type,
        regular: c.regular ?? null,
        ...(c.body ? { poem_body: c.body } : {}),
      })
      expect(row?.poem_body, c.name).not.toMatch(/[()（）[\]【】,.?!;:]/)
    }
    expect(rows.get(100001)?.author_dynasty).toBe('唐代')
    expect(rows.get(500001)?.author_dynasty).toBe('宋代')
  })

  it('keeps aligned tone marks line by line, turns asides into notes, and leaves unaligned marks out', async () => {
    await importCorpus(db, { dist: CORPUS, workers: 0 })
    const rows = new Map((await corpusRows(db)).map((r) => [r.id, JSON.parse(r.translation)]))
    expect(rows.get(100001)).toEqual([
      { p: '红豆生南国，春来发几枝。', pz: '平仄平平仄，平平仄仄平。' },
      { p: '愿君多采撷，此物最相思。', pz: '仄平平仄仄，仄仄仄平平。', z: [{ 君多采撷: '一作休采撷' }] },
    ])
    // ○ (either tone) is written 中.
    expect(rows.get(100003)[0].pz).toBe('平平仄仄平，仄中平仄仄。')
    // One strains line for three body lines: no tones, the title's aside still kept.
    const taoyuan = rows.get(100006)
    expect(taoyuan).toHaveLength(3)
    expect(taoyuan.every((e: object) => !('pz' in e))).toBe(true)
    expect(taoyuan[0].z).toEqual([{ 题注: '时年十九' }])
    expect(rows.get(500003)).toEqual([{ p: '春去也，花落。', z: [{ 花落: '下缺' }, { 注: '缺词文' }] }])
    expect(rows.get(500001)).toEqual([])
  })

  it('counts what it read, imported, found twice, rejected and skipped as flagged', async () => {
    const { counts } = await importCorpus(db, { dist: CORPUS, workers: 0 })
    expect(Object.fromEntries(counts)).toEqual({
      // 李白's 静夜思 repeats the library's, the second 相思 the first; 失题 lost a character.
      唐诗: { read: 7, imported: 3, duplicate: 2, rejected: 1, flagged: 1 },
      // 如梦令 repeats the library's; a ci of asides only is empty.
      宋词: { read: 5, imported: 3, duplicate: 1, rejected: 1, flagged: 0 },
    })
  })

  it('never touches the library: its copies of curated poems are dropped, curated rows kept as they were', async () => {
    const before = await db
      .selectFrom('poems')
      .selectAll()
      .where('origin', '=', 'library')
      .orderBy('id')
      .execute()
    const authorsBefore = await db.selectFrom('authors').selectAll().where('origin', '=', 'library').execute()
    await importCorpus(db, { dist: CORPUS, workers: 0 })
    expect(
      await db.selectFrom('poems').selectAll().where('origin', '=', 'library').orderBy('id').execute(),
    ).toEqual(before)
    expect(await db.selectFrom('authors').selectAll().where('origin', '=', 'library').execute()).toEqual(
      authorsBefore,
    )
    const names = (await corpusRows(db)).map((r) => r.name)
    expect(names).not.toContain('静夜思')
    expect(names.some((n) => n.startsWith('如梦令'))).toBe(false)
  })

  it('rates familiarity from the hits, lifts anthology members, shares a tune’s hits among its ci', async () => {
    await importCorpus(db, { dist: CORPUS, workers: 0 })
    const rows = new Map((await corpusRows(db)).map((r) => [r.id, r]))
    const tags = await db
      .selectFrom('poem_tags')
      .select(['poem_id', 'tag'])
      .where('poem_id', '>=', 100000)
      .execute()
    expect(tags).toEqual([{ poem_id: 100001, tag: '唐诗三百首' }])
    expect(rows.get(100001)?.trending).toBeGreaterThanOrEqual(60)
    for (const r of rows.values()) expect(r.trending).toBeLessThanOrEqual(89)
    // The two ci of 苏轼's 醉落魄 split one count between them.
    expect(rows.get(500001)?.trending).toBe(rows.get(500002)?.trending)
    expect(rows.get(100003)?.trending).toBeGreaterThan(rows.get(100006)?.trending ?? 100)
  })

  it('adds the poets with their overview in simplified characters, the anonymous none', async () => {
    await importCorpus(db, { dist: CORPUS, workers: 0 })
    const authors = await db
      .selectFrom('authors')
      .select(['name', 'dynasty', 'overview', 'trending'])
      .where('origin', '=', 'corpus')
      .orderBy('name')
      .execute()
    expect(authors).toEqual([
      { name: '王维', dynasty: '唐代', overview: '王维，字摩诘，河东人。', trending: expect.any(Number) },
      { name: '苏轼', dynasty: '宋代', overview: '(1037-1101) 北宋文学家。', trending: expect.any(Number) },
    ])
    expect(authors[0].trending).toBeGreaterThanOrEqual(60)
  })

  it('indexes the imported poems for search', async () => {
    await importCorpus(db, { dist: CORPUS, workers: 0 })
    expect(await searchPoemIds(db, '红豆生', 10, 0)).toEqual([100001])
    expect(await searchPoemIds(db, '苍颜', 10, 0)).toEqual([500002])
  })

  it('resumes after a failed file and adds nothing twice', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'mcj-corpus-'))
    try {
      const dist = path.join(root, 'dist')
      fs.cpSync(CORPUS, dist, { recursive: true })
      const shi = path.join(dist, 'quantangshi', 'poet.tang.0.json')
      const good = fs.readFileSync(shi, 'utf8')
      fs.writeFileSync(shi, '[{"author": ')
      await expect(importCorpus(db, { dist, workers: 0 })).rejects.toThrow()
      // The ci file before it stayed committed.
      expect((await corpusRows(db)).map((r) => r.id)).toEqual([500001, 500002, 500003])

      fs.writeFileSync(shi, good)
      const second = await importCorpus(db, { dist, workers: 0 })
      expect(second).toMatchObject({ resumedFiles: 1, importedFiles: 1 })
      const afterSecond = await corpusRows(db)
      expect(afterSecond).toHaveLength(6)

      const third = await importCorpus(db, { dist, workers: 0 })
      expect(third).toMatchObject({ resumedFiles: 2, importedFiles: 0 })
      expect(await corpusRows(db)).toEqual(afterSecond)
      expect(Object.fromEntries(third.counts)).toEqual(Object.fromEntries(second.counts))
      expect(await searchPoemIds(db, '红豆生', 10, 0)).toEqual([100001])
      // The poets of the file that failed the first time are found once it is in.
      const wangWei = await db
        .selectFrom('authors')
        .select('id')
        .where('name', '=', '王维')
        .executeTakeFirst()
      expect((await authorNames(db)).matching(['王维'])).toEqual([wangWei?.id])
    } finally {
      fs.rmSync(root, { recursive: true, force: true })
    }
  })
})
