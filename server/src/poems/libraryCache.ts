// What a server keeps in memory of the library's read-only rows: the familiarity levels that hold
// poems, every poem's songs, and the replies of poem lists already answered. Each snapshot carries
// the library version it was read at; triggers move that version on with every change to poems,
// poem_tags or songs, whichever server or script makes it, so a reader that sees another version
// knows the snapshot is stale.
import type { Db } from '../db/database.ts'
import { reusable } from '../db/reusable.ts'

export type SongJson = { title: string; song_url: string; lyric_url: string }

export type LibrarySnapshot = {
  version: number
  /** The familiarity levels that hold at least one poem, lowest first. */
  levels: number[]
  /** Songs by poem id, in their order. */
  songs: Map<number, SongJson[]>
  /** Whole replies of poem lists by the list and page asked for. */
  replies: Map<string, string>
}

/** Replies kept per snapshot; the oldest goes first. */
const REPLY_LIMIT = 2000

const versionQuery = reusable((db) => db.selectFrom('library_version').select('version'))

/** The library version now in the database. */
export async function libraryVersion(db: Db): Promise<number> {
  return Number((await versionQuery(db))[0]?.version ?? 0)
}

export class LibraryCache {
  private snapshot: LibrarySnapshot | undefined
  private reading: Promise<LibrarySnapshot> | undefined

  constructor(private readonly db: Db) {}

  /** The snapshot held, read first if there is none; the caller checks it against the rows it reads. */
  async held(): Promise<LibrarySnapshot> {
    return this.snapshot ?? this.read()
  }

  /** A snapshot of the version in the database now. */
  async current(): Promise<LibrarySnapshot> {
    return this.of(await libraryVersion(this.db))
  }

  /** The snapshot held when it is of this version, else a new one. */
  async of(version: number): Promise<LibrarySnapshot> {
    if (this.snapshot?.version === version) return this.snapshot
    return this.read()
  }

  /** Keeps a whole reply for the snapshot it was answered under. */
  keep(snapshot: LibrarySnapshot, key: string, body: string): void {
    if (snapshot !== this.snapshot) return
    if (snapshot.replies.size >= REPLY_LIMIT) {
      const oldest = snapshot.replies.keys().next().value
      if (oldest !== undefined) snapshot.replies.delete(oldest)
    }
    snapshot.replies.set(key, body)
  }

  private read(): Promise<LibrarySnapshot> {
    this.reading ??= readSnapshot(this.db)
      .then((snapshot) => {
        this.snapshot = snapshot
        return snapshot
      })
      .finally(() => {
        this.reading = undefined
      })
    return this.reading
  }
}

const caches = new WeakMap<Db, LibraryCache>()

/** The one cache of a database's library in this process. */
export function libraryCache(db: Db): LibraryCache {
  let cache = caches.get(db)
  if (!cache) {
    cache = new LibraryCache(db)
    caches.set(db, cache)
  }
  return cache
}

/**
 * Reads through the query builder, which on SQLite waits for an open transaction to end, so that a
 * snapshot never holds rows that may yet be rolled back. The version is read first: rows changed
 * meanwhile come with a newer version, and the next check reads them again.
 */
async function readSnapshot(db: Db): Promise<LibrarySnapshot> {
  const version = Number(
    (await db.selectFrom('library_version').select('version').executeTakeFirst())?.version ?? 0,
  )
  const levels = await db.selectFrom('poems').select('trending').distinct().orderBy('trending').execute()
  const songRows = await db
    .selectFrom('songs')
    .select(['poem_id', 'title', 'song_path', 'lyric_path'])
    .orderBy('poem_id')
    .orderBy('position')
    .orderBy('id')
    .execute()
  const songs = new Map<number, SongJson[]>()
  for (const s of songRows) {
    const id = Number(s.poem_id)
    const list = songs.get(id) ?? []
    songs.set(id, list)
    list.push({ title: s.title, song_url: s.song_path, lyric_url: s.lyric_path })
  }
  return { version, levels: levels.map((r) => Number(r.trending)), songs, replies: new Map() }
}
