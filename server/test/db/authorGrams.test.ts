import { countAuthors, searchAuthors } from '../../src/search/trigram.ts'
import { freshDb } from '../helpers.ts'

// The gram table that short keywords find authors through follows every change to the authors.
describe.runIf(process.env.TEST_PG_URL)('author grams on PostgreSQL', () => {
  it('follow authors added, renamed, re-ranked and removed', async () => {
    const db = await freshDb({ library: false, dialect: 'postgres' })
    const names = async (keyword: string) => (await searchAuthors(db, keyword, 10, 0)).map((a) => a.name)
    const author = (name: string, trending: number) => ({
      name,
      dynasty: '唐代',
      overview: '',
      life_story: '{}',
      keywords: '{}',
      trending,
      origin: 'test',
    })
    await db
      .insertInto('authors')
      .values([author('王维', 90), author('王昌龄', 80), author('孟浩然', 85), author('Wang Han', 10)])
      .execute()
    expect(await names('王')).toEqual(['王维', '王昌龄'])
    expect(await names('wa')).toEqual(['Wang Han']) // case is ignored
    expect(await names('浩然')).toEqual(['孟浩然'])

    await db.updateTable('authors').set({ trending: 95 }).where('name', '=', '王昌龄').execute()
    await db.updateTable('authors').set({ name: '王浩然' }).where('name', '=', '孟浩然').execute()
    expect(await names('王')).toEqual(['王昌龄', '王维', '王浩然'])
    expect(await names('孟')).toEqual([])
    expect(await names('浩然')).toEqual(['王浩然'])
    expect(await countAuthors(db, '王')).toBe(3)

    await db.deleteFrom('authors').where('name', '=', '王维').execute()
    expect(await names('王')).toEqual(['王昌龄', '王浩然'])
    expect(await searchAuthors(db, '王', 10, 1)).toHaveLength(1)
    await db.destroy()
  })
})
