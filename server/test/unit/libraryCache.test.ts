import { LibraryCache } from '../../src/poems/libraryCache.ts'
import { freshDb } from '../helpers.ts'

describe('the replies a library cache keeps', () => {
  it('stay within their room, the oldest going first, and a change of the library drops them', async () => {
    const db = await freshDb()
    const cache = new LibraryCache(db, 2400)
    let answered = 0
    const ask = (key: string) =>
      cache.reply(key, async () => {
        answered++
        return { key, padding: 'x'.repeat(80) } // about 100 bytes
      })
    for (const key of ['a', 'b', 'c', 'a']) await ask(key)
    expect(answered).toBe(3) // 'a' again is kept
    for (let i = 0; i < 30; i++) await ask(`filler ${i}`)
    const snapshot = await cache.current()
    expect(snapshot.replyBytes).toBeLessThanOrEqual(2400)
    expect(snapshot.replyBytes).toBe([...snapshot.replies.values()].reduce((n, b) => n + b.length, 0))
    expect(snapshot.replies.has('a')).toBe(false)
    expect(snapshot.replies.has('filler 29')).toBe(true)

    await ask('filler 29')
    expect(answered).toBe(33)
    await db
      .insertInto('songs')
      .values({ poem_id: 1, title: '', song_path: '', lyric_path: '', position: 0 })
      .execute()
    await ask('filler 29')
    expect(answered).toBe(34)
    await db.destroy()
  })
})
