// Derives the character → 平/仄/中 table from the corpus's strains data.
// Usage: npx tsx server/scripts/buildToneTable.ts [corpus dist folder]
// Reads quantangshi/poet.*.json and strains/json/poet.*.json, joins them by id, converts the text
// to simplified characters and counts, per character, how often it is marked 平 and 仄.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import * as OpenCC from 'opencc-js'

type ShiRecord = { id: string; paragraphs: string[] }
type StrainsRecord = { id: string; strains: string[] }
type Counts = { ping: number; ze: number }

/** A character is 中 when its rarer reading reaches this share of its marks. */
export const BOTH_SHARE = 0.3
/** Characters seen fewer times than this are left out: their marks are too few to trust. */
export const MIN_MARKS = 3

const repoRoot = resolve(import.meta.dirname, '../..')
const defaultCorpus = join(repoRoot, '.cache/chinese-poetry/package/dist')
const outFile = join(repoRoot, 'server/data/tones.json')

const isHan = (ch: string) => /\p{Script=Han}/u.test(ch)

/** Adds the marks of one line to the counts; skips lines whose length differs from their marks. */
export function countLine(counts: Map<string, Counts>, line: string, marks: string): void {
  const chars = [...line]
  const tones = [...marks]
  if (chars.length !== tones.length) return
  chars.forEach((ch, i) => {
    const mark = tones[i]
    if (!isHan(ch) || (mark !== '平' && mark !== '仄')) return
    const c = counts.get(ch) ?? { ping: 0, ze: 0 }
    if (mark === '平') c.ping++
    else c.ze++
    counts.set(ch, c)
  })
}

/** The mark of one character from its counts, or undefined when too rarely seen. */
export function markOf(c: Counts): '平' | '仄' | '中' | undefined {
  const total = c.ping + c.ze
  if (total < MIN_MARKS) return undefined
  const minority = Math.min(c.ping, c.ze) / total
  if (minority >= BOTH_SHARE) return '中'
  return c.ping > c.ze ? '平' : '仄'
}

export type ToneTable = { 平: string; 仄: string; 中: string }

/** Marks reviewed against the 平水韵 table where the strains data has them wrong (苟 is 上声). */
const REVIEWED: Readonly<Record<string, '平' | '仄'>> = Object.fromEntries([
  ...[...'仿壸戆甒甯祔稆耇苟蔹诨鄄酘闿阐鵙龃勖揾矧靛飓鹁鹡鹧郦匽滍碔貐'].map((c) => [c, '仄'] as const),
  ...[...'㶉匍拖旁玭痤盩禔蚯帮郗睋'].map((c) => [c, '平'] as const),
])

export function tableOf(counts: Map<string, Counts>): ToneTable {
  const groups: Record<'平' | '仄' | '中', string[]> = { 平: [], 仄: [], 中: [] }
  for (const [ch, c] of [...counts].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    const mark = markOf(c) === undefined ? undefined : (REVIEWED[ch] ?? markOf(c))
    if (mark) groups[mark].push(ch)
  }
  return { 平: groups.平.join(''), 仄: groups.仄.join(''), 中: groups.中.join('') }
}

function main(corpus: string): void {
  const toSimplified = OpenCC.Converter({ from: 't', to: 'cn' })
  const shiDir = join(corpus, 'quantangshi')
  const strainsDir = join(corpus, 'strains/json')
  const counts = new Map<string, Counts>()
  let joined = 0
  for (const file of readdirSync(strainsDir).filter((f) => /^poet\..*\.json$/.test(f))) {
    const strains = JSON.parse(readFileSync(join(strainsDir, file), 'utf8')) as StrainsRecord[]
    const shi = JSON.parse(readFileSync(join(shiDir, file), 'utf8')) as ShiRecord[]
    const byId = new Map(shi.map((p) => [p.id, p]))
    for (const s of strains) {
      const poem = byId.get(s.id)
      if (!poem || poem.paragraphs.length !== s.strains.length) continue
      joined++
      poem.paragraphs.forEach((line, i) => {
        const simple = toSimplified(line)
        countLine(counts, [...simple].length === [...line].length ? simple : line, s.strains[i])
      })
    }
  }
  const table = tableOf(counts)
  writeFileSync(outFile, `${JSON.stringify(table, null, 2)}\n`)
  console.log(
    `${joined} poems joined; 平 ${[...table.平].length}, 仄 ${[...table.仄].length}, 中 ${[...table.中].length} characters`,
  )
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main(process.argv[2] ? resolve(process.argv[2]) : defaultCorpus)
}
