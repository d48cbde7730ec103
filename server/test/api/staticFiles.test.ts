import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { Api } from '@mcj/contract'
import { IMMUTABLE, REVALIDATE } from '../../src/http/staticFiles.ts'
import { post, type TestApp, testApp } from '../helpers.ts'

const ENTRY = 'assets/index-DRTh4W_a.js'
const entrySource = `export const poems = [${'"床前明月光，疑是地上霜。",'.repeat(200)}]\n`

/** A small built app as Vite writes it: hashed chunks with their .br and .gz copies, and public files. */
function builtClient(): { dir: string; remove: () => void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mcj-client-'))
  const write = (file: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true })
    fs.writeFileSync(path.join(dir, file), body)
  }
  const html =
    '<!doctype html><div id="root"></div><script type="module" src="/assets/index-DRTh4W_a.js"></script>'
  for (const [file, body] of [
    ['index.html', html],
    [ENTRY, entrySource],
  ] as const) {
    write(file, body)
    write(`${file}.br`, zlib.brotliCompressSync(body))
    write(`${file}.gz`, zlib.gzipSync(body))
  }
  write('sw.js', 'self.addEventListener("fetch", () => {})\n')
  write('workbox-4a5a74a8.js', '// runtime\n')
  write('assets/images/tags/moon-lake-12.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  return { dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) }
}

describe('the built app', () => {
  let client: ReturnType<typeof builtClient>
  let t: TestApp
  beforeEach(async () => {
    client = builtClient()
    t = await testApp({ clientDir: client.dir })
  })
  afterEach(async () => {
    await t.close()
    client.remove()
  })

  it.each([
    ['br', 'br', zlib.brotliDecompressSync],
    ['gzip', 'gzip, deflate', zlib.gunzipSync],
  ] as const)(
    'sends the entry chunk %s-encoded from its build-time copy',
    async (encoding, accept, decode) => {
      const reply = await t.app.inject({ url: `/${ENTRY}`, headers: { 'accept-encoding': accept } })
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-encoding']).toBe(encoding)
      expect(reply.headers['content-type']).toMatch(/javascript/)
      expect(reply.rawPayload.length).toBeLessThan(entrySource.length / 4)
      expect(decode(reply.rawPayload).toString()).toBe(entrySource)
    },
  )

  it('sends the plain file to a client that accepts no encoding', async () => {
    const reply = await t.app.inject({ url: `/${ENTRY}`, headers: { 'accept-encoding': 'identity' } })
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.body).toBe(entrySource)
  })

  it.each([
    [`/${ENTRY}`, IMMUTABLE],
    ['/workbox-4a5a74a8.js', IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/poem/123', REVALIDATE],
    ['/sw.js', REVALIDATE],
    // a packaged picture keeps its name from build to build, so it is asked again
    ['/assets/images/tags/moon-lake-12.png', REVALIDATE],
  ])('caches %s as %s', async (url, cacheControl) => {
    const reply = await t.app.inject({ url, headers: { 'accept-encoding': 'br' } })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['cache-control']).toBe(cacheControl)
  })

  it('answers a repeat request for an unchanged file with 304', async () => {
    const first = await t.app.inject({ url: '/index.html' })
    expect(first.headers.etag).toBeTruthy()
    const again = await t.app.inject({ url: '/index.html', headers: { 'if-none-match': first.headers.etag } })
    expect(again.statusCode).toBe(304)
  })
})

describe('replies and media', () => {
  let t: TestApp
  beforeEach(async () => {
    t = await testApp()
  })
  afterEach(() => t.close())

  it('compresses a JSON reply above 1 KB and leaves a small one plain', async () => {
    const headers = { 'content-type': 'application/json', 'accept-encoding': 'gzip' }
    const list = await t.app.inject({
      method: 'POST',
      url: Api.poemConditions,
      headers,
      payload: JSON.stringify({ pageNo: 1, pageSize: 10 }),
    })
    expect(list.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(zlib.gunzipSync(list.rawPayload).toString()).code).toBe(0)
    const small = await t.app.inject({ url: '/api/health', headers })
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json().code).toBe(0)
  })

  it('gives media files an ETag and answers 304 to it', async () => {
    const song = fs.readdirSync(path.join(t.config.mediaDir, 'songs'))[0]
    const url = `/media/songs/${encodeURIComponent(song)}`
    const first = await t.app.inject({ url })
    expect(first.statusCode).toBe(200)
    expect(first.headers.etag).toBeTruthy()
    const again = await t.app.inject({ url, headers: { 'if-none-match': first.headers.etag } })
    expect(again.statusCode).toBe(304)
  })
})

describe('the library bundle', () => {
  let t: TestApp
  beforeEach(async () => {
    t = await testApp()
  })
  afterEach(() => t.close())

  it('holds every curated poem with its study texts and tags, and the lists beside them', async () => {
    const reply = await t.app.inject({ url: Api.libraryBundle, headers: { 'accept-encoding': 'br' } })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe('br')
    const { code, data } = JSON.parse(zlib.brotliDecompressSync(reply.rawPayload).toString())
    expect(code).toBe(0)
    const count = await t.db
      .selectFrom('poems')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('origin', '=', 'library')
      .executeTakeFirstOrThrow()
    expect(data.poems).toHaveLength(Number(count.n))
    const one = (
      await post(t, Api.poemConditions, { pageNo: 1, pageSize: 1, poetry: { id: data.poems[0].id } })
    ).json().data[0]
    const { tags, ...record } = data.poems[0]
    expect(record).toEqual(one)
    expect(Array.isArray(tags)).toBe(true)
    for (const list of ['authors', 'tags', 'quotes', 'cipai', 'allusions']) {
      expect(data[list].length, list).toBeGreaterThan(0)
    }
    expect(data.cipai[0]).toEqual({
      name: expect.any(String),
      firstLetter: expect.stringMatching(/^[A-Z#]$/),
      document: expect.any(String),
    })
  })

  it('tells its size for the encoding asked, carries the library version as its ETag and answers 304 to it', async () => {
    const headers = { 'accept-encoding': 'gzip' }
    const size = (await t.app.inject({ url: Api.libraryBundleSize, headers })).json().data
    const reply = await t.app.inject({ url: Api.libraryBundle, headers })
    expect(reply.headers['content-encoding']).toBe('gzip')
    expect(reply.rawPayload.length).toBe(size.bytes)
    expect(zlib.gunzipSync(reply.rawPayload).length).toBe(size.decodedBytes)
    expect(reply.headers.etag).toBe(`"library-${size.version}"`)
    const again = await t.app.inject({
      url: Api.libraryBundle,
      headers: { ...headers, 'if-none-match': reply.headers.etag },
    })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload.length).toBe(0)
  })

  it('is built again once the library changes', async () => {
    const before = await t.app.inject({ url: Api.libraryBundle, headers: { 'accept-encoding': 'identity' } })
    await t.db
      .updateTable('poems')
      .set({ name: '新题' })
      .where('id', '=', before.json().data.poems[0].id)
      .execute()
    const after = await t.app.inject({
      url: Api.libraryBundle,
      headers: { 'accept-encoding': 'identity', 'if-none-match': before.headers.etag },
    })
    expect(after.statusCode).toBe(200)
    expect(after.headers.etag).not.toBe(before.headers.etag)
    expect(after.json().data.poems[0].name).toBe('新题')
  })
})
