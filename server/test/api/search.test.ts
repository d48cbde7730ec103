import path from 'node:path'
import { MAX_KEYWORD_LENGTH } from '@mcj/contract'
import { loadLibraryDir } from '../../src/library/load.ts'
import { copyFixtureLibrary, DIALECTS, editJson, post, type TestApp, testApp } from '../helpers.ts'

type Row = { name: string; poemBody?: string; dynasty?: string }

describe.each(DIALECTS)('search on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp({}, dialect)
  })
  afterAll(async () => t.close())

  const search = async (keyword: string, pageNo = 1, pageSize = 10) =>
    (await post(t, '/api/search/main', { keyword, pageNo, pageSize })).json()
  const names = async (keyword: string) => {
    const reply = await search(keyword)
    return reply.code === 1101
      ? []
      : reply.data.map((r: Row) => (r.poemBody ? `poem:${r.name}` : `author:${r.name}`))
  }

  it.each([
    ['李', ['author:李白', 'author:李清照', 'author:李煜', 'poem:静夜思', 'poem:如梦令·常记溪亭日暮']],
    ['李白', ['author:李白', 'poem:静夜思']],
    ['月', ['poem:静夜思']],
    ['花', ['poem:如梦令·常记溪亭日暮', 'poem:春晓']],
    ['明月', ['poem:静夜思']],
    ['千里目', ['poem:登鹳雀楼']],
    ['欲穷千里目', ['poem:登鹳雀楼']],
    ['溪亭日暮', ['poem:如梦令·常记溪亭日暮']],
    ['春晓', ['poem:春晓']],
    ['孟浩然', ['author:孟浩然', 'poem:春晓']],
    ['  春晓 ', ['poem:春晓']],
  ])('finds %j: authors first, then poems by familiarity', async (keyword, expected) => {
    expect(await names(keyword)).toEqual(expected)
  })

  it.each([
    ['光疑', 'a phrase across a comma'],
    ['霜举', 'a phrase across a line break'],
    ['月明', 'characters out of order'],
    ['，', 'punctuation alone'],
    ['"', 'a double quote'],
    ['%', 'a LIKE wildcard'],
    ['_', 'a LIKE wildcard'],
    ['%月光', 'a LIKE wildcard in a long keyword'],
    ['明_光', 'a LIKE wildcard in a long keyword'],
    ['明月\\', 'a LIKE escape'],
    ['AND', 'an FTS operator'],
    ['明月-光', 'FTS syntax'],
    ['NEAR(明月', 'FTS syntax'],
    ['   ', 'blanks'],
  ])('finds nothing for %j (%s) and says so with 1101', async (keyword) => {
    expect(await search(keyword)).toMatchObject({ code: 1101 })
  })

  it.each([
    ['a pasted passage at the limit', '欲穷千里目'.repeat(MAX_KEYWORD_LENGTH / 5), 200],
    ['one character past the limit', `${'欲穷千里目'.repeat(MAX_KEYWORD_LENGTH / 5)}。`, 400],
  ])('answers %s with status %i', async (_, keyword, status) => {
    const reply = await post(t, '/api/search/main', { keyword, pageNo: 1, pageSize: 10 })
    expect(reply.statusCode).toBe(status)
  })

  // 登鹳雀楼 keeps the rules of the 五绝, 静夜思 and 春晓 do not.
  it.each([
    ['月', { poemType: '五绝' }, ['poem:静夜思']],
    ['月', { poemType: '五绝', regular: true }, []],
    ['花', { poemType: '五绝' }, ['poem:春晓']],
    ['花', { poemType: '词-如梦令' }, ['poem:如梦令·常记溪亭日暮']],
    ['李', { regular: false }, ['poem:静夜思']],
    ['千里目', { regular: true }, ['poem:登鹳雀楼']],
    ['千里目', { poemType: '五绝', regular: false }, []],
    ['楼 千里目', { poemType: '五绝', regular: true }, ['poem:登鹳雀楼']],
    ['更上 入海', { poemType: '五绝' }, ['poem:登鹳雀楼']],
    ['chunxiao', { poemType: '五绝' }, ['poem:春晓']],
    ['chunxiao', { poemType: '七绝' }, []],
    ['jys', { regular: true }, []],
  ])('finds %j of the form %j alone, without its authors', async (keyword, poetry, expected) => {
    // The unfiltered reply is kept first: the filtered one must not be answered from it.
    await search(keyword)
    const reply = (await post(t, '/api/search/main', { keyword, pageNo: 1, pageSize: 10, poetry })).json()
    const found =
      reply.code === 1101
        ? []
        : reply.data.map((r: Row) => (r.poemBody ? `poem:${r.name}` : `author:${r.name}`))
    expect(found).toEqual(expected)
  })

  it('refuses a form filter it cannot read', async () => {
    const reply = await post(t, '/api/search/main', {
      keyword: '月',
      pageNo: 1,
      pageSize: 10,
      poetry: { poemType: '七'.repeat(31) },
    })
    expect(reply.statusCode).toBe(400)
  })

  it('pages across the boundary between authors and poems', async () => {
    const pages: string[][] = []
    for (let pageNo = 1; pageNo <= 3; pageNo++) {
      const reply = await search('李', pageNo, 2)
      pages.push(reply.data.map((r: Row) => r.name))
    }
    expect(pages).toEqual([['李白', '李清照'], ['李煜', '静夜思'], ['如梦令·常记溪亭日暮']])
    expect(await search('李', 4, 2)).toMatchObject({ code: 1101 })
  })

  it('answers poem rows as poem records and author rows as author records', async () => {
    const [author, poem] = (await search('李白')).data
    expect(author).toMatchObject({ name: '李白', dynasty: '唐代' })
    expect(author.poemBody).toBeUndefined()
    expect(poem).toMatchObject({ id: 1, authorName: '李白', poemType: '五绝' })
    expect(typeof poem.translation).toBe('string')
  })

  it('follows a poem whose text changes when the library loads again, for short and long keywords', async () => {
    const changed = await testApp({}, dialect)
    const library = copyFixtureLibrary()
    const found = async (keyword: string) =>
      (await post(changed, '/api/search/main', { keyword, pageNo: 1, pageSize: 10 })).json().code === 0
    try {
      expect([await found('黄河'), await found('鲲'), await found('鲲鹏展')]).toEqual([true, false, false])
      editJson(path.join(library.dir, 'poems', '2-denguanquelou.json'), (poem) => {
        poem.poemBody = poem.poemBody.replace('白日依山尽，黄河入海流。', '鲲鹏展翅，九万里。')
      })
      await loadLibraryDir(changed.db, library.dir, library.media)
      expect([await found('黄河'), await found('鲲'), await found('鲲鹏展')]).toEqual([false, true, true])
    } finally {
      library.cleanup()
      await changed.close()
    }
  })
})
