// How much of the three school anthologies the curated poems cover, by the corpus's own anthology
// files: an anthology poem counts when one curated poem holds most of its text (variant readings and
// the odd slip of either text do not keep them apart; a mere line of it does not count).
import fs from 'node:fs'
import path from 'node:path'
import * as OpenCC from 'opencc-js'

const toSimplified = OpenCC.Converter({ from: 't', to: 'cn' })

export type AnthologyPoem = { title: string; author: string; text: string }
export type Anthology = { name: string; file: string; poems: AnthologyPoem[] }

/** The anthology files inside the corpus's dist folder. */
export const ANTHOLOGY_FILES = [
  { name: '唐诗三百首', file: 'mengxue/tangshisanbaishou.json' },
  { name: '宋词三百首', file: 'songci/宋词三百首.json' },
  { name: '千家诗', file: 'mengxue/qianjiashi.json' },
] as const

type Record_ = { chapter?: string; rhythmic?: string; author?: string; paragraphs?: string[] }
type Grouped = { content: { content: Record_[] }[] }

/** The poems of one anthology file: a flat list (宋词三百首) or a list of sections (the others). */
export function anthologyPoems(json: unknown): AnthologyPoem[] {
  const records: Record_[] = Array.isArray(json)
    ? (json as Record_[])
    : ((json as Grouped).content ?? []).flatMap((section) => section.content ?? [])
  return records.map((r) => ({
    title: toSimplified(r.chapter ?? r.rhythmic ?? ''),
    author: toSimplified((r.author ?? '').replace(/^（.*?）/, '')),
    text: toSimplified((r.paragraphs ?? []).join('')),
  }))
}

export function readAnthologies(dist: string): Anthology[] {
  return ANTHOLOGY_FILES.map(({ name, file }) => ({
    name,
    file,
    poems: anthologyPoems(JSON.parse(fs.readFileSync(path.join(dist, file), 'utf8'))),
  }))
}

/** Asides in brackets (异文, notes) and everything that is not a character are left out. */
function bigrams(text: string): Set<string> {
  const chars = Array.from(text.replace(/[(（][^)）]*[)）]/g, '')).filter((c) => /\p{Script=Han}/u.test(c))
  const set = new Set<string>()
  for (let i = 0; i + 1 < chars.length; i++) set.add(chars[i] + chars[i + 1])
  return set
}

/** Share of the anthology poem's character pairs that the curated poem must hold too. */
const MATCH_SHARE = 0.6

export type Coverage = { name: string; total: number; covered: number; missing: AnthologyPoem[] }

export function coverageOf(anthology: Anthology, bodies: readonly string[]): Coverage {
  const curated = bodies.map(bigrams)
  const byPair = new Map<string, number[]>()
  curated.forEach((pairs, i) => {
    for (const p of pairs) byPair.set(p, [...(byPair.get(p) ?? []), i])
  })
  const missing = anthology.poems.filter((poem) => {
    const pairs = bigrams(poem.text)
    if (pairs.size === 0) return true
    const shared = new Map<number, number>()
    for (const p of pairs) for (const i of byPair.get(p) ?? []) shared.set(i, (shared.get(i) ?? 0) + 1)
    return ![...shared.values()].some((n) => n / pairs.size >= MATCH_SHARE)
  })
  const total = anthology.poems.length
  return { name: anthology.name, total, covered: total - missing.length, missing }
}
