// What the importer writes is found by every kind of keyword, on every database: on PostgreSQL
// the short-gram lists, left alone while the files are written, are built at the end.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { importCorpus } from '../src/library/import/importCorpus.ts'
import { searchPoemIds } from '../src/search/search.ts'
import { DIALECTS, freshDb } from './helpers.ts'

const here = path.dirname(fileURLToPath(import.meta.url))
const CORPUS = path.join(here, 'fixtures', 'corpus', 'dist')

describe.each(DIALECTS)('imported poems on %s', (dialect) => {
  it('are found by short and long keywords, several words and pinyin', async () => {
    const db = await freshDb({ dialect })
    try {
      await importCorpus(db, { dist: CORPUS, workers: 0 })
      const found = (keyword: string) => searchPoemIds(db, keyword, 10, 0)
      expect(await found('红豆生')).toEqual([100001])
      expect(await found('红')).toContain(100001)
      expect(await found('红豆')).toEqual([100001])
      expect(await found('王维 红豆')).toEqual([100001])
      expect(await found('xiangsi')).toContain(100001)
      expect(await found('苍颜')).toEqual([500002])
      const stale = await db
        .selectFrom('settings')
        .select('key')
        .where('key', '=', 'gram_lists_stale')
        .execute()
      expect(stale).toEqual([])
    } finally {
      await db.destroy()
    }
  })
})
