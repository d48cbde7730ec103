// What readers type, against the curated library: traditional and mixed forms, pinyin in full and
// by initials, several words, punctuation and blanks.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadLibraryDir } from '../../src/library/load.ts'
import { DIALECTS, post, type TestApp, testApp } from '../helpers.ts'

const data = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../data')

type Row = { id?: number; name: string; authorName?: string; poemBody?: string }

describe.each(DIALECTS)('keywords as readers type them, on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp({}, dialect)
    await loadLibraryDir(t.db, path.join(data, 'library'), path.join(data, 'media'))
  })
  afterAll(async () => t.close())

  /** The first page: authors as "A:name", poems by id. */
  const found = async (keyword: string) => {
    const reply = (await post(t, '/api/search/main', { keyword, pageNo: 1, pageSize: 10 })).json()
    if (reply.code === 1101) return []
    return reply.data.map((r: Row) => (r.poemBody ? r.id : `A:${r.name}`))
  }

  it.each([
    ['靜夜思', [1]],
    ['舉頭望明月', [1]],
    ['春風又綠江南岸', [32]],
    ['jingyesi', [1]],
    ['jing ye si', [1]],
    ['Jìng Yè Sī', [1]],
    ['jing4 ye4 si1', [1]],
    ['jys', [1]],
    ['chunwang', [7]],
    ['libai', ['A:李白']],
    ['li bai', ['A:李白']],
    ['dufu', ['A:杜甫']],
    ['杜甫 春望', [7]],
    ['杜甫　春望', [7]],
    ['春望 杜甫', [7]],
    ['李白　静夜思', [1]],
    ['靜夜思 李白', [1]],
    ['  静夜思 ', [1]],
    ['床前明月光，', [1]],
    ['明月光，疑是', [1]],
    ['静夜思 鲲鹏', []],
    ['xzqz', []],
  ])('finds %j: %j', async (keyword, expected) => {
    expect(await found(keyword)).toEqual(expected)
  })

  it('asks nothing of a word of punctuation beside others', async () => {
    const alone = await found('杜甫')
    expect(alone[0]).toBe('A:杜甫')
    expect(await found('杜甫 ，')).toEqual(alone)
  })

  it('finds the poet and then the poems that hold every word, most familiar first', async () => {
    const rows: Row[] = (
      await post(t, '/api/search/main', { keyword: '李 白', pageNo: 1, pageSize: 10 })
    ).json().data
    expect(rows[0]).toMatchObject({ name: '李白' })
    expect(rows[0].poemBody).toBeUndefined()
    const poems = rows.slice(1)
    expect(poems.length).toBeGreaterThan(3)
    for (const p of poems) expect(`${p.name}${p.authorName}${p.poemBody}`).toMatch(/李[\s\S]*白|白[\s\S]*李/)
    const trending = poems.map((p) => (p as { trending?: number }).trending ?? 0)
    expect(trending).toEqual([...trending].sort((a, b) => b - a))
  })

  it('pages a pinyin search past its authors into its poems without a gap', async () => {
    const page = async (pageNo: number) =>
      (await post(t, '/api/search/main', { keyword: 'li', pageNo, pageSize: 3 })).json().data ?? []
    const all = (await post(t, '/api/search/main', { keyword: 'li', pageNo: 1, pageSize: 50 })).json()
      .data as Row[]
    const paged = [...(await page(1)), ...(await page(2)), ...(await page(3))]
    expect(paged.map((r: Row) => r.id ?? r.name)).toEqual(all.slice(0, 9).map((r) => r.id ?? r.name))
    expect(all.some((r) => r.poemBody)).toBe(true)
    expect(all.some((r) => !r.poemBody)).toBe(true)
  })
})
