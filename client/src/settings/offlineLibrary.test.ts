import { Api } from '@mcj/contract'
import { FakeDocumentCache, setDocumentCache } from '../platform/documentCache.ts'
import { FakeDownloader, setDownloader } from '../platform/download.ts'
import { useFakeIndexedDb } from '../platform/fakeIndexedDb.ts'
import { openShelf, resetShelf } from '../store/shelf.ts'
import { installFakes } from '../testing/renderWithApp.tsx'
import { downloadLibrary, removeLibrary, sizeText } from './offlineLibrary.ts'

const poem = (id: number) => ({ id, name: `题${id}`, poemBody: '床前明月光。', tags: ['月'] })
const bundle = (poems: object[], version = 3, cipai: object[] = []) =>
  new TextEncoder().encode(
    JSON.stringify({ code: 0, data: { version, poems, authors: [], cipai, allusions: [] }, message: '成功' }),
  )

/** The body in `parts` pieces, as a stream hands it over. */
function chunked(bytes: Uint8Array, parts: number): Uint8Array[] {
  const step = Math.ceil(bytes.length / parts)
  return Array.from({ length: parts }, (_, i) => bytes.slice(i * step, (i + 1) * step))
}

describe('the offline library', () => {
  let documents: FakeDocumentCache
  beforeEach(async () => {
    await resetShelf()
    useFakeIndexedDb()
    installFakes()
    documents = new FakeDocumentCache()
    setDocumentCache(documents)
  })
  afterEach(() => resetShelf())

  it('downloads the bundle onto the shelf, telling its progress up to the whole', async () => {
    const body = bundle([poem(1), poem(2), poem(3)])
    setDownloader(new FakeDownloader({ [Api.libraryBundle]: { chunks: chunked(body, 4) } }))
    const progress: number[] = []
    const facts = await downloadLibrary({ version: 3, bytes: 100, decodedBytes: body.length }, (f) =>
      progress.push(f),
    )
    expect(facts).toEqual({ version: 3, poems: 3 })
    expect(progress).toHaveLength(4)
    expect(progress).toEqual([...progress].sort((a, b) => a - b))
    expect(progress.at(-1)).toBe(1)
    const shelf = await openShelf()
    expect((await shelf.poem(2))?.tags).toEqual(['月'])
    shelf.close()
  })

  it('puts the tune patterns where their pages ask, and takes them away with the library', async () => {
    const tune = { name: '浣溪沙 & 其二', firstLetter: 'H', document: '# 浣溪沙' }
    setDownloader(new FakeDownloader({ [Api.libraryBundle]: { chunks: [bundle([poem(1)], 3, [tune])] } }))
    await downloadLibrary({ version: 3, bytes: 1, decodedBytes: 1 }, () => {})
    const url = `${window.location.origin}/cipai?epigraph_name=${encodeURIComponent(tune.name)}`
    expect([...documents.kept]).toEqual([[url, '# 浣溪沙']])
    await removeLibrary()
    expect(documents.kept.size).toBe(0)
    const shelf = await openShelf()
    expect(await shelf.library()).toBeUndefined()
    shelf.close()
  })

  it.each([
    [
      'a broken download',
      { chunks: [bundle([poem(9)]).slice(0, 20)], failAfterChunks: new TypeError('reset') },
    ],
    ['another reply', { chunks: [new TextEncoder().encode('{"code":500,"data":null}')] }],
    ['an error status', { status: 502, chunks: [] }],
  ])('keeps the library it had on %s', async (_case, reply) => {
    setDownloader(new FakeDownloader({ [Api.libraryBundle]: { chunks: [bundle([poem(1)], 1)] } }))
    await downloadLibrary({ version: 1, bytes: 1, decodedBytes: 1 }, () => {})
    setDownloader(new FakeDownloader({ [Api.libraryBundle]: reply }))
    await expect(downloadLibrary({ version: 2, bytes: 1, decodedBytes: 1 }, () => {})).rejects.toThrow()
    const shelf = await openShelf()
    expect(await shelf.library()).toEqual({ version: 1, poems: 1 })
    shelf.close()
  })

  it.each([
    [1_234_567, '约 1.2 MB'],
    [980_000, '约 1 MB'],
    [12_000, '约 0.1 MB'],
  ])('shows %d bytes as %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text)
  })
})
