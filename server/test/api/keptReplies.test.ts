// Replies kept per library version are kept compressed too, once per encoding; the poet list is
// kept like the poem lists and follows the library.
import path from 'node:path'
import zlib from 'node:zlib'
import { loadLibraryDir } from '../../src/library/load.ts'
import { encodingFor, LibraryCache } from '../../src/poems/libraryCache.ts'
import { copyFixtureLibrary, editJson, freshDb, testApp } from '../helpers.ts'

const decoders: Record<string, (b: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  none: (b) => b,
}

describe('kept replies', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0, br;q=0.5', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('for Accept-Encoding %j are sent as %j', (accept, encoding) => {
    expect(encodingFor(accept)).toBe(encoding)
  })

  it('are compressed once for each encoding, and small ones not at all', async () => {
    const db = await freshDb()
    try {
      const cache = new LibraryCache(db)
      let answered = 0
      const large = async () => {
        answered++
        return { text: '明月'.repeat(1000) }
      }
      const first = await cache.encodedReply('large', 'br', large)
      const again = await cache.encodedReply('large', 'br', large)
      expect(first.encoding).toBe('br')
      expect(again.body).toBe(first.body) // the same bytes, not compressed again
      expect(JSON.parse(zlib.brotliDecompressSync(first.body).toString())).toEqual({
        text: '明月'.repeat(1000),
      })
      const gzip = await cache.encodedReply('large', 'gzip', large)
      expect(JSON.parse(zlib.gunzipSync(gzip.body).toString()).text).toHaveLength(2000)
      expect(answered).toBe(1)
      const small = await cache.encodedReply('small', 'br', async () => ({ code: 1101 }))
      expect(small).toEqual({ body: Buffer.from('{"code":1101}'), encoding: undefined })
    } finally {
      await db.destroy()
    }
  })

  it.each(['br', 'gzip', 'none'])(
    'reach the app in %s, marked so, and the same as plain',
    async (encoding) => {
      const t = await testApp()
      try {
        const ask = () =>
          t.app.inject({
            method: 'POST',
            url: '/api/poems/conditions',
            headers: {
              'content-type': 'application/json',
              'accept-encoding': encoding === 'none' ? 'identity' : encoding,
            },
            payload: { pageNo: 1, pageSize: 10 },
          })
        const plain = await t.app.inject({
          method: 'POST',
          url: '/api/poems/conditions',
          payload: { pageNo: 1, pageSize: 10 },
        })
        for (const reply of [await ask(), await ask()]) {
          expect(reply.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding)
          expect(decoders[encoding](reply.rawPayload).toString()).toBe(plain.body)
        }
        expect(plain.json().data.length).toBeGreaterThan(1)
      } finally {
        await t.close()
      }
    },
  )

  it('keep the poet list until the library changes it', async () => {
    const library = copyFixtureLibrary()
    const t = await testApp({ libraryDir: library.dir, mediaDir: library.media })
    try {
      const overview = async () =>
        (
          await t.app.inject({
            method: 'POST',
            url: '/api/authors/conditions',
            payload: { pageNo: 1, pageSize: 10, author: { dynasty: '唐代' } },
          })
        )
          .json()
          .data.find((a: { name: string }) => a.name === '李白')?.overview
      expect(await overview()).toBeTruthy()
      editJson(path.join(library.dir, 'authors.json'), (authors: { name: string; overview: string }[]) => {
        const li = authors.find((a) => a.name === '李白')
        if (li) li.overview = '新的简介'
      })
      await loadLibraryDir(t.db, library.dir, library.media)
      await expect.poll(overview).toBe('新的简介')
    } finally {
      await t.close()
      library.cleanup()
    }
  })
})
