import fs from 'node:fs'
import path from 'node:path'
import type { Db } from '../../src/db/database.ts'
import { LibraryError, loadLibraryDir } from '../../src/library/load.ts'
import { poemById } from '../../src/poems/poemRepo.ts'
import { searchPoemIds } from '../../src/search/search.ts'
import { copyFixtureLibrary, DIALECTS, editJson, freshDb } from '../helpers.ts'

describe.each(DIALECTS)('loading the library on %s', (dialect) => {
  let db: Db
  afterEach(async () => db?.destroy())

  it('stores every file, with the study fields as JSON text', async () => {
    db = await freshDb({ dialect })
    const poem = await db.selectFrom('poems').selectAll().where('id', '=', 1).executeTakeFirstOrThrow()
    expect(poem).toMatchObject({ name: '静夜思', author_name: '李白', poem_type: '五绝', trending: 98 })
    expect(JSON.parse(poem.translation)[0].pz).toBe('平平平仄平，中仄仄仄平。')
    expect(JSON.parse(poem.extend).idioms_literal).toEqual(['举头望明月'])
    const plain = await db.selectFrom('poems').selectAll().where('id', '=', 4001).executeTakeFirstOrThrow()
    expect([plain.translation, plain.background, plain.extend]).toEqual(['[]', '[]', '{}'])

    const tags = await db
      .selectFrom('poem_tags')
      .select('tag')
      .where('poem_id', '=', 1)
      .orderBy('tag')
      .execute()
    expect(tags.map((t) => t.tag).sort()).toEqual(['思乡', '月'].sort())
    const author = await db
      .selectFrom('authors')
      .selectAll()
      .where('name', '=', '李白')
      .executeTakeFirstOrThrow()
    expect(JSON.parse(author.life_story).events[0].eraName).toBe('长安元年')
    expect(author.trending).toBe(98)
    const cipai = await db.selectFrom('cipai').select(['name', 'first_letter']).orderBy('name').execute()
    expect(Object.fromEntries(cipai.map((c) => [c.name, c.first_letter]))).toEqual({
      如梦令: 'R',
      长相思: 'C',
      行香子: 'X',
    })
    expect(await searchPoemIds(db, '明月', 10, 0)).toEqual([1])
    expect(await searchPoemIds(db, '欲穷千里目', 10, 0)).toEqual([2])
  })

  it('loads nothing when the library is unchanged, and upserts by id when it changed', async () => {
    const lib = copyFixtureLibrary()
    try {
      db = await freshDb({ library: false, dialect })
      expect(await loadLibraryDir(db, lib.dir, lib.media)).toBe('loaded')
      expect(await loadLibraryDir(db, lib.dir, lib.media)).toBe('unchanged')

      const account = await db
        .insertInto('accounts')
        .values({ phone: '13800138000', nickname: 'x', poem_display: 1, device_info: '', created_at: 0 })
        .returning('id')
        .executeTakeFirstOrThrow()
      await db.insertInto('favorites').values({ account_id: account.id, poem_id: 1, created_at: 0 }).execute()

      editJson(path.join(lib.dir, 'poems/1-jingyesi.json'), (p) => {
        p.trending = 50
        p.name = '床前月'
      })
      fs.rmSync(path.join(lib.dir, 'poems/3-chunxiao.json'))
      editJson(path.join(lib.dir, 'quotes.json'), (qs) => qs.splice(3, 1))
      const sha256 = 'cd'.repeat(32)
      editJson(path.join(lib.dir, 'releases.json'), (rs) => {
        rs[0].sha256 = sha256
      })
      expect(await loadLibraryDir(db, lib.dir, lib.media)).toBe('loaded')
      const releases = await db
        .selectFrom('releases')
        .select(['version', 'sha256'])
        .orderBy('version')
        .execute()
      expect(releases.filter((r) => r.sha256 !== null)).toEqual([{ version: '1.0.0', sha256 }])

      const poems = await db.selectFrom('poems').select(['id', 'trending']).orderBy('id').execute()
      expect(poems).toEqual([
        { id: 1, trending: 50 },
        { id: 2, trending: 97 },
        { id: 2001, trending: 85 },
        { id: 4001, trending: 40 },
      ])
      const favorites = await db.selectFrom('favorites').select('poem_id').execute()
      expect(favorites).toEqual([{ poem_id: 1 }])
      expect(await db.selectFrom('quotes').select('id').execute()).toHaveLength(3)
      expect(await searchPoemIds(db, '床前月', 10, 0)).toEqual([1])
      expect(await searchPoemIds(db, '静夜思', 10, 0)).toEqual([])
      expect(await searchPoemIds(db, '啼鸟', 10, 0)).toEqual([])
    } finally {
      lib.cleanup()
    }
  })

  it('refuses a faulty library and leaves the database as it was', async () => {
    const lib = copyFixtureLibrary()
    try {
      db = await freshDb({ dialect })
      editJson(path.join(lib.dir, 'poems/2-denguanquelou.json'), (p) => {
        p.tags.push('无此标签')
      })
      const error = await loadLibraryDir(db, lib.dir, lib.media).catch((e) => e)
      expect(error).toBeInstanceOf(LibraryError)
      expect(error.message).toContain('poems/2-denguanquelou.json .tags[2]: no tag 无此标签')
      const tags = await db.selectFrom('poem_tags').select('tag').where('poem_id', '=', 2).execute()
      expect(tags).toHaveLength(2)
    } finally {
      lib.cleanup()
    }
  })
})

describe.each(DIALECTS)('reading through the builder on %s', (dialect) => {
  it('gives the same rows inside a transaction, where the direct statement path is not taken', async () => {
    const db = await freshDb({ dialect })
    try {
      const direct = await poemById(db, 2001)
      const viaBuilder = await db.transaction().execute((trx) => poemById(trx, 2001))
      expect(direct?.name).toBe('如梦令·常记溪亭日暮')
      expect(viaBuilder).toEqual(direct)
    } finally {
      await db.destroy()
    }
  })
})
