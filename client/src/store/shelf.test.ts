import { useFakeIndexedDb } from '../platform/fakeIndexedDb.ts'
import { openShelf } from './shelf.ts'

const poem = (id: number, extra: object = {}) => ({
  id,
  name: `诗${id}`,
  poemBody: `第${id}首。`,
  trending: id % 100,
  ...extra,
})

/** Writes a raw entry past the shelf, as an older app or a broken write would have left it. */
async function writeRaw(factory: IDBFactory, store: string, value: unknown) {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open('mcj-shelf')
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite')
    tx.objectStore(store).put(value)
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
  })
  db.close()
}

describe('the reading shelf', () => {
  let factory: IDBFactory
  beforeEach(() => {
    factory = useFakeIndexedDb()
  })

  it('keeps at most its bound, dropping the poems seen longest ago', async () => {
    let clock = 1000
    const shelf = await openShelf({ now: () => clock, limit: 5 })
    await shelf.keepPoems([poem(1), poem(2), poem(3)])
    clock += 10
    await shelf.keepPoems([poem(4), poem(5)])
    clock += 10
    // seen again: now among the newest
    await shelf.keepPoems([poem(1)])
    clock += 10
    await shelf.keepPoems([poem(6), poem(7)])
    const kept = (await shelf.poems()).map((p) => p.id)
    expect(kept).toEqual([6, 7, 1, 4, 5])
    expect(await shelf.poem(2)).toBeUndefined()
    expect(await shelf.poem(1)).toMatchObject({ name: '诗1' })
    shelf.close()
  })

  it('keeps the newest record of a poem seen twice, and passes over what is not a poem', async () => {
    const shelf = await openShelf()
    await shelf.keepPoems([poem(1, { translation: '旧' })])
    await shelf.keepPoems([poem(1, { translation: '新' }), { id: 'x', name: 1 }, null, { name: '无号' }])
    expect(await shelf.poems()).toEqual([poem(1, { translation: '新' })])
    shelf.close()
  })

  it.each([
    ['an older format', { format: 0, id: 9, seen: 1, poem: poem(9) }],
    ['a record that is not a poem', { format: 1, id: 9, seen: 1, poem: { id: 9, name: null } }],
    ['an id that is not its poem', { format: 1, id: 9, seen: 1, poem: poem(8) }],
    ['no stamp', { format: 1, id: 9, poem: poem(9) }],
  ])('drops %s instead of failing', async (_case, entry) => {
    const shelf = await openShelf()
    await shelf.keepPoems([poem(1)])
    await writeRaw(factory, 'poems', entry)
    expect(await shelf.poem(9)).toBeUndefined()
    expect((await shelf.poems()).map((p) => p.id)).toEqual([1])
    await writeRaw(factory, 'poems', entry)
    expect((await shelf.poems()).map((p) => p.id)).toEqual([1])
    expect(await shelf.poem(9)).toBeUndefined()
    shelf.close()
  })

  it('gives back the last reply under a key and drops one of another format', async () => {
    const shelf = await openShelf()
    await shelf.keepReply('favourites', [{ id: 1 }])
    await shelf.keepReply('favourites', [{ id: 2 }])
    expect(await shelf.reply('favourites')).toEqual([{ id: 2 }])
    await writeRaw(factory, 'replies', { key: 'poets 唐代', data: ['李白'] })
    expect(await shelf.reply('poets 唐代')).toBeUndefined()
    expect(await shelf.reply('never')).toBeUndefined()
    await shelf.keepReply('account a', 1)
    await shelf.keepReply('account b', 2)
    await shelf.forgetReplies('account ')
    expect([await shelf.reply('account a'), await shelf.reply('account b')]).toEqual([undefined, undefined])
    expect(await shelf.reply('favourites')).toEqual([{ id: 2 }])
    shelf.close()
  })

  it('keeps the downloaded library outside the bound and removes it as a whole', async () => {
    const shelf = await openShelf({ limit: 1 })
    await shelf.keepLibrary([poem(100), poem(101)], 7)
    await shelf.keepPoems([poem(1), poem(2)])
    expect((await shelf.poems()).map((p) => p.id)).toEqual([1, 100, 101])
    expect(await shelf.library()).toEqual({ version: 7, poems: 2 })
    await shelf.removeLibrary()
    expect((await shelf.poems()).map((p) => p.id)).toEqual([1])
    expect(await shelf.poem(100)).toBeUndefined()
    expect(await shelf.library()).toBeUndefined()
    shelf.close()
  })
})
