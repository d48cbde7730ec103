// The corpus importer on PostgreSQL, as the SQLite suites prove it there: the same counts, the
// poems found by search, and a second run that adds nothing.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Db } from '../../src/db/database.ts'
import { importCorpus } from '../../src/library/import/importCorpus.ts'
import { searchPoemIds } from '../../src/search/search.ts'
import { DIALECTS, freshDb } from '../helpers.ts'

const CORPUS = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'corpus', 'dist')

describe.skipIf(!DIALECTS.includes('postgres'))('importing the corpus on postgresql', () => {
  let db: Db
  beforeAll(async () => {
    db = await freshDb({ dialect: 'postgres' })
  })
  afterAll(async () => {
    await db.destroy()
  })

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
})
