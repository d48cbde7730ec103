// The reading shelf: the poems the app has shown and the last replies of its lists, kept in
// IndexedDB so that reading goes on without a network. The downloaded library is kept apart,
// outside the bound, and removed as a whole.
import type { DBSchema, IDBPDatabase } from 'idb'
import { openDatabase } from '../platform/indexedDb.ts'
import { isJsonObject, type JsonObject } from './json.ts'

/** Poems shown, at most; the ones seen longest ago go first. */
export const SHELF_POEMS = 3000
/** What each record is written as; records of any other format are dropped when met. */
const FORMAT = 1
const NAME = 'mcj-shelf'

export type ShelfPoem = JsonObject & { id: number; name: string; poemBody: string }

export type LibraryFacts = { version: number; poems: number }

type PoemEntry = { format: number; id: number; seen: number; poem: ShelfPoem }
type ReplyEntry = { format: number; key: string; saved: number; data: unknown }
type LibraryEntry = { format: number; id: number; poem: ShelfPoem }

interface ShelfSchema extends DBSchema {
  poems: { key: number; value: PoemEntry; indexes: { seen: number } }
  library: { key: number; value: LibraryEntry }
  replies: { key: string; value: ReplyEntry }
  meta: { key: string; value: { key: string; value: unknown } }
}

/** A poem record as the server sends it, or undefined for anything else. */
export function asShelfPoem(value: unknown): ShelfPoem | undefined {
  if (!isJsonObject(value)) return undefined
  const { id, name, poemBody } = value
  if (
    typeof id !== 'number' ||
    !Number.isInteger(id) ||
    typeof name !== 'string' ||
    typeof poemBody !== 'string'
  )
    return undefined
  return value as ShelfPoem
}

const poemEntryOk = (e: unknown): e is PoemEntry =>
  isJsonObject(e) && e.format === FORMAT && typeof e.seen === 'number' && asShelfPoem(e.poem)?.id === e.id
const libraryEntryOk = (e: unknown): e is LibraryEntry =>
  isJsonObject(e) && e.format === FORMAT && asShelfPoem(e.poem)?.id === e.id
const replyEntryOk = (e: unknown): e is ReplyEntry =>
  isJsonObject(e) && e.format === FORMAT && typeof e.key === 'string' && 'data' in e

export type Shelf = {
  /** Keeps poems shown, newest last seen; records that are not poems are passed over. */
  keepPoems(poems: readonly unknown[]): Promise<void>
  /** A poem by id, from the poems shown or the downloaded library. */
  poem(id: number): Promise<ShelfPoem | undefined>
  /** Every poem kept, the most recently seen first, then the library's. */
  poems(): Promise<ShelfPoem[]>
  keepReply(key: string, data: unknown): Promise<void>
  /** The last reply kept under `key`. */
  reply(key: string): Promise<unknown>
  /** Drops every reply whose key starts with `prefix`. */
  forgetReplies(prefix: string): Promise<void>
  /** Puts the downloaded library (its poems, and lists such as its poets) in place of any earlier one. */
  keepLibrary(poems: readonly unknown[], version: number, lists?: JsonObject): Promise<void>
  /** The downloaded library's lists beside its poems. */
  libraryLists(): Promise<JsonObject | undefined>
  /** The version and number of poems of the library downloaded, if any. */
  library(): Promise<LibraryFacts | undefined>
  removeLibrary(): Promise<void>
  close(): void
}

/** Opens the shelf; `now` stamps when a poem was seen, `limit` bounds the poems shown. */
export async function openShelf({ now = Date.now, limit = SHELF_POEMS } = {}): Promise<Shelf> {
  const db: IDBPDatabase<ShelfSchema> = await openDatabase<ShelfSchema>(NAME, 1, (db, oldVersion) => {
    if (oldVersion < 1) {
      db.createObjectStore('poems', { keyPath: 'id' }).createIndex('seen', 'seen')
      db.createObjectStore('library', { keyPath: 'id' })
      db.createObjectStore('replies', { keyPath: 'key' })
      db.createObjectStore('meta', { keyPath: 'key' })
    }
  })
  // poems kept in one call share a moment; a later call is always later
  let last = 0
  const stamp = () => {
    last = Math.max(now(), last + 1)
    return last
  }

  async function trim() {
    const tx = db.transaction('poems', 'readwrite')
    let over = (await tx.store.count()) - limit
    let cursor = over > 0 ? await tx.store.index('seen').openCursor() : null
    while (cursor && over > 0) {
      await cursor.delete()
      over--
      cursor = await cursor.continue()
    }
    await tx.done
  }

  return {
    async keepPoems(records) {
      const poems = records.flatMap((r) => asShelfPoem(r) ?? [])
      if (poems.length === 0) return
      const seen = stamp()
      const tx = db.transaction('poems', 'readwrite')
      // in the order shown: the first of a list counts as seen most recently
      await Promise.all(
        poems.map((poem, i) =>
          tx.store.put({
            format: FORMAT,
            id: poem.id,
            seen: seen + (poems.length - i) / (poems.length + 1),
            poem,
          }),
        ),
      )
      await tx.done
      await trim()
    },

    async poem(id) {
      const shown = await db.get('poems', id)
      if (poemEntryOk(shown)) return shown.poem
      if (shown !== undefined) await db.delete('poems', id)
      const kept = await db.get('library', id)
      if (libraryEntryOk(kept)) return kept.poem
      if (kept !== undefined) await db.delete('library', id)
      return undefined
    },

    async poems() {
      const shown = await db.getAllFromIndex('poems', 'seen')
      const library = await db.getAll('library')
      const bad = shown.filter((e) => !poemEntryOk(e)).map((e) => (e as { id: number }).id)
      if (bad.length > 0) {
        const tx = db.transaction('poems', 'readwrite')
        await Promise.all(bad.map((id) => tx.store.delete(id).catch(() => undefined)))
        await tx.done
      }
      const out = shown
        .filter(poemEntryOk)
        .reverse()
        .map((e) => e.poem)
      const ids = new Set(out.map((p) => p.id))
      for (const e of library) if (libraryEntryOk(e) && !ids.has(e.id)) out.push(e.poem)
      return out
    },

    async keepReply(key, data) {
      await db.put('replies', { format: FORMAT, key, saved: now(), data })
    },

    async reply(key) {
      const entry = await db.get('replies', key)
      if (replyEntryOk(entry)) return entry.data
      if (entry !== undefined) await db.delete('replies', key)
      return undefined
    },

    async forgetReplies(prefix) {
      await db.delete('replies', IDBKeyRange.bound(prefix, `${prefix}\uffff`))
    },

    async keepLibrary(records, version, lists = {}) {
      const poems = records.flatMap((r) => asShelfPoem(r) ?? [])
      const tx = db.transaction(['library', 'meta'], 'readwrite')
      const library = tx.objectStore('library')
      await library.clear()
      await Promise.all(poems.map((poem) => library.put({ format: FORMAT, id: poem.id, poem })))
      await tx.objectStore('meta').put({ key: 'library', value: { version, poems: poems.length } })
      await tx.objectStore('meta').put({ key: 'libraryLists', value: lists })
      await tx.done
    },

    async library() {
      const value = (await db.get('meta', 'library'))?.value
      if (isJsonObject(value) && typeof value.version === 'number' && typeof value.poems === 'number')
        return { version: value.version, poems: value.poems }
      return undefined
    },

    async libraryLists() {
      const value = (await db.get('meta', 'libraryLists'))?.value
      return isJsonObject(value) ? value : undefined
    },

    async removeLibrary() {
      const tx = db.transaction(['library', 'meta'], 'readwrite')
      await tx.objectStore('library').clear()
      await tx.objectStore('meta').delete('library')
      await tx.objectStore('meta').delete('libraryLists')
      await tx.done
    },

    close: () => db.close(),
  }
}

let shared: Promise<Shelf | undefined> | undefined

/**
 * The app's one shelf, opened on first use; undefined where the browser keeps no IndexedDB (the
 * app then reads only from the network), and `onFailure` hears why, once.
 */
export function shelf(onFailure: (err: unknown) => void = () => {}): Promise<Shelf | undefined> {
  shared ??= openShelf().catch((err: unknown) => {
    onFailure(err)
    return undefined
  })
  return shared
}

/** For tests: closes the app's shelf, so that the next use opens the IndexedDB in place then. */
export async function resetShelf(): Promise<void> {
  const open = shared
  shared = undefined
  ;(await open)?.close()
}
