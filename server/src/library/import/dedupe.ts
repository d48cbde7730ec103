// Finds a poem that is already known: the same author, the same title once normalised (one may
// extend the other, as "虞美人" and "虞美人·春花秋月何时了" do) and a similar body.
import { isWordChar } from './text.ts'

/** Bodies count as one poem from this share of shared character pairs (variant readings differ a little). */
export const SIMILAR = 0.6
/** Only the opening characters are kept and compared: enough to tell poems apart, light to hold. */
const BODY_PREFIX = 48

export type PoemKey = { author: string; title: string; body: string }

/** The text's letters, stopping once the given number of UTF-16 units is reached. */
function letters(text: string, units = Number.POSITIVE_INFINITY): string {
  // Joined rather than appended: an appended string stays a chain of pieces, heavy to hold.
  const kept: string[] = []
  let length = 0
  for (const ch of text) {
    if (length >= units) break
    if (isWordChar(ch)) {
      kept.push(ch)
      length += ch.length
    }
  }
  return kept.join('').slice(0, units)
}

export function normaliseTitle(title: string): string {
  return letters(title)
}

function pairs(text: string): Set<string> {
  const chars = Array.from(text)
  const out = new Set<string>()
  for (let i = 1; i < chars.length; i++) out.add(chars[i - 1] + chars[i])
  if (chars.length === 1) out.add(chars[0])
  return out
}

/** Dice coefficient over the character pairs of the two bodies' opening letters. */
export function similarity(a: string, b: string): number {
  const pa = pairs(a)
  const pb = pairs(b)
  if (pa.size === 0 || pb.size === 0) return 0
  let shared = 0
  for (const p of pa) if (pb.has(p)) shared++
  return (2 * shared) / (pa.size + pb.size)
}

/** A poem reduced to what matching compares: work out once, look up with it several times. */
export type NormalKey = { bucket: string; title: string; body: string }

export function normalKey(key: PoemKey): NormalKey {
  const title = normaliseTitle(key.title)
  return { bucket: bucketOf(key.author, title), title, body: letters(key.body, BODY_PREFIX) }
}

// Related titles share their first character, so one bucket per author and first character.
function bucketOf(author: string, title: string): string {
  return `${author}\0${Array.from(title)[0] ?? ''}`
}

const normal = (key: PoemKey | NormalKey): NormalKey => ('bucket' in key ? key : normalKey(key))

type Entry<T> = { title: string; body: string; value: T }

export class PoemIndex<T> {
  private readonly byBucket = new Map<string, Entry<T>[]>()

  add(key: PoemKey | NormalKey, value: T): void {
    const { bucket, title, body } = normal(key)
    const entry = { title, body, value }
    const list = this.byBucket.get(bucket)
    if (list) list.push(entry)
    else this.byBucket.set(bucket, [entry])
  }

  /** The value of a known poem matching the key, or undefined. */
  find(key: PoemKey | NormalKey): T | undefined {
    const { bucket, title, body } = normal(key)
    const list = this.byBucket.get(bucket)
    if (!list) return undefined
    for (const e of list) {
      const related = e.title === title || e.title.startsWith(title) || title.startsWith(e.title)
      if (related && similarity(e.body, body) >= SIMILAR) return e.value
    }
    return undefined
  }
}
