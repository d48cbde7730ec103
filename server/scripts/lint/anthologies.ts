// How much of each anthology the curated library holds, and which of its poems are still missing.
import { normalKey, SIMILAR, similarity } from '../../src/library/import/dedupe.ts'

/** One poem of an anthology, in simplified characters; fame 0–89 from the search engines' hits. */
export type AnthologyEntry = { tag: string; author: string; title: string; body: string; fame: number }
export type LibraryPoem = { name: string; authorName: string; poemBody: string }
export type Coverage = { tag: string; total: number; covered: number; missing: AnthologyEntry[] }

// Bodies are matched alone: titles of a series ("秋兴·其一", "秋興八首 一") and authors the
// anthologies misattribute would otherwise hide a poem the library holds.
const opening = (body: string) => normalKey({ author: '', title: '', body }).body
const same = (a: string, b: string) => similarity(a, b) >= SIMILAR

/**
 * Per anthology tag, in the order the tags first appear: its distinct poems (copies in several
 * files count once), how many the library holds, and the rest, most famous first.
 */
export function anthologyCoverage(
  entries: readonly AnthologyEntry[],
  library: readonly LibraryPoem[],
): Coverage[] {
  const held = library.map((p) => opening(p.poemBody))
  const byTag = new Map<string, { entry: AnthologyEntry; key: string }[]>()
  for (const entry of entries) {
    const key = opening(entry.body)
    if (key.length === 0) continue
    const list = byTag.get(entry.tag) ?? []
    const copy = list.find((e) => same(e.key, key))
    if (copy) copy.entry = copy.entry.fame >= entry.fame ? copy.entry : entry
    else list.push({ entry, key })
    byTag.set(entry.tag, list)
  }
  return [...byTag].map(([tag, list]) => {
    const missing = list.filter((e) => !held.some((h) => same(h, e.key))).map((e) => e.entry)
    missing.sort((a, b) => b.fame - a.fame)
    return { tag, total: list.length, covered: list.length - missing.length, missing }
  })
}

export function percent(c: Coverage): string {
  return c.total === 0 ? '0 %' : `${Math.round((100 * c.covered) / c.total)} %`
}
