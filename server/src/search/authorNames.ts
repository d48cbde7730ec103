// Author names searched in memory: every author's name, most familiar first, with the authors
// each character stands in, read once per library version.
import type { Db } from '../db/database.ts'
import { type LibrarySnapshot, libraryCache } from '../poems/libraryCache.ts'

type Author = { id: number; name: string }

export class AuthorNames {
  /** Positions in `authors` by character of the lower-case name, rising. */
  private readonly byChar = new Map<string, number[]>()

  private readonly lower: string[]

  /** `authors` most familiar first. */
  constructor(private readonly authors: readonly Author[]) {
    this.lower = authors.map((a) => a.name.toLowerCase())
    this.lower.forEach((name, i) => {
      for (const ch of new Set(name)) {
        const list = this.byChar.get(ch)
        if (list) list.push(i)
        else this.byChar.set(ch, [i])
      }
    })
  }

  /** Ids of the authors whose name holds every word (case ignored), most familiar first. */
  matching(words: readonly string[]): number[] {
    const wanted = words.map((w) => w.toLowerCase()).filter((w) => /[\p{L}\p{N}]/u.test(w))
    if (wanted.length === 0) return []
    // The fewest candidates: the authors of the rarest first character of a word.
    let candidates: number[] | undefined
    for (const w of wanted) {
      const list = this.byChar.get(Array.from(w)[0])
      if (!list) return []
      if (!candidates || list.length < candidates.length) candidates = list
    }
    return (candidates ?? [])
      .filter((i) => wanted.every((w) => this.lower[i].includes(w)))
      .map((i) => this.authors[i].id)
  }
}

const indexes = new WeakMap<LibrarySnapshot, Promise<AuthorNames>>()

/** The author names of the library version now in the database. */
export async function authorNames(db: Db): Promise<AuthorNames> {
  const snapshot = await libraryCache(db).current()
  let index = indexes.get(snapshot)
  if (!index) {
    index = db
      .selectFrom('authors')
      .select(['id', 'name'])
      .orderBy('trending', 'desc')
      .orderBy('id')
      .execute()
      .then((rows) => new AuthorNames(rows.map((r) => ({ id: Number(r.id), name: r.name }))))
    indexes.set(snapshot, index)
    index.catch(() => indexes.delete(snapshot))
  }
  return index
}
