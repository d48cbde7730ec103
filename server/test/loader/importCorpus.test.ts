// The corpus importer on PostgreSQL, as the SQLite suites prove it there: the same counts, the
// poems found by search, and a second run that adds nothing.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { sql } from 'kysely'
import type { Db } from '../../src/db/database.ts'
import { DROPPED_INDEXES } from '../../src/library/import/bulkIndexes.ts'
import { importCorpus } from '../../src/library/import/importCorpus.ts'
import { searchPoemIds } from '../../src/search/search.ts'
import { DIALECTS, freshDb } from '../helpers.ts'

const CORPUS = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'corpus', 'dist')

describe.skipIf(!DIALECTS.includes('postgres'))('importing the corpus on postgresql', () => {
  let db: Db
  beforeEach(async () => {
    db = await freshDb({ dialect: 'postgres' })
  })
  afterEach(async () => {
    await db.destroy()
  })

  const indexes = async () =>
    (
      await sql<{ name: string; definition: string }>`
        SELECT indexname AS name, indexdef AS definition FROM pg_indexes
        WHERE schemaname = current_schema() AND tablename IN ('poems', 'pinyin_keys') ORDER BY indexname`.execute(
        db,
      )
    ).rows
  const pinyinKeyCount = async () =>
    Number(
      (await sql<{ n: number }>`SELECT count(*) AS n FROM pinyin_keys WHERE kind = 1`.execute(db)).rows[0].n,
    )

  const corpusIds = async () =>
    (await db.selectFrom('poems').select('id').where('origin', '=', 'corpus').orderBy('id').execute()).map(
      (r) => r.id,
    )

  it('imports, finds and counts the same poems, and adds nothing the second time', async () => {
    const first = await importCorpus(db, { dist: CORPUS, workers: 0 })
    expect(Object.fromEntries(first.counts)).toEqual({
      唐诗: { read: 7, imported: 3, duplicate: 2, rejected: 1, flagged: 1 },
      宋词: { read: 5, imported: 3, duplicate: 1, rejected: 1, flagged: 0 },
    })
    const ids = await corpusIds()
    expect(ids).toEqual([100001, 100003, 100006, 500001, 500002, 500003])
    expect(await searchPoemIds(db, '红豆生', 10, 0)).toEqual([100001])
    expect(await searchPoemIds(db, '苍颜', 10, 0)).toEqual([500002])

    const second = await importCorpus(db, { dist: CORPUS, workers: 0 })
    expect(second).toMatchObject({ resumedFiles: 2, importedFiles: 0 })
    expect(await corpusIds()).toEqual(ids)
    expect(await searchPoemIds(db, '红豆生', 10, 0)).toEqual([100001])
  })

  it('builds the indexes it dropped again after a run that failed midway, and resumes', async () => {
    const before = await indexes()
    expect(before.map((i) => i.name)).toEqual(
      expect.arrayContaining(['poems_poem_body_trgm', 'pinyin_keys_ref']),
    )
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'mcj-corpus-'))
    try {
      const dist = path.join(root, 'dist')
      fs.cpSync(CORPUS, dist, { recursive: true })
      const shi = path.join(dist, 'quantangshi', 'poet.tang.0.json')
      const good = fs.readFileSync(shi, 'utf8')
      fs.writeFileSync(shi, '[{"author": ')
      await expect(importCorpus(db, { dist, workers: 0 })).rejects.toThrow()
      // The committed file's poems wait for their indexes, whose definitions are kept.
      expect((await indexes()).map((i) => i.name)).toEqual(
        ['pinyin_keys_pkey', 'poems_pkey'].filter((n) => before.some((i) => i.name === n)),
      )
      const kept = await db
        .selectFrom('settings')
        .select('value')
        .where('key', '=', DROPPED_INDEXES)
        .execute()
      expect(kept).toHaveLength(1)

      fs.writeFileSync(shi, good)
      expect(await importCorpus(db, { dist, workers: 0 })).toMatchObject({
        resumedFiles: 1,
        importedFiles: 1,
      })
      expect(await indexes()).toEqual(before)
      expect(
        await db.selectFrom('settings').select('key').where('key', '=', DROPPED_INDEXES).execute(),
      ).toEqual([])
      expect(await corpusIds()).toEqual([100001, 100003, 100006, 500001, 500002, 500003])
      // Each title's keys once, though the first run wrote the ci file's before it stopped.
      const keys = await pinyinKeyCount()
      expect(await searchPoemIds(db, '红豆生', 10, 0)).toEqual([100001])
      expect(await searchPoemIds(db, 'xiangsi', 10, 0)).toContain(100001)
      expect(await importCorpus(db, { dist, workers: 0 })).toMatchObject({
        resumedFiles: 2,
        importedFiles: 0,
      })
      expect(await pinyinKeyCount()).toBe(keys)
      expect(await indexes()).toEqual(before)
    } finally {
      fs.rmSync(root, { recursive: true, force: true })
    }
  })
})
