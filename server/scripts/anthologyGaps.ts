// Prints the coverage of 唐诗三百首, 宋词三百首 and 千家诗 by the curated library and lists the
// anthology poems it still lacks, most famous first, for the next editor to take up.
// `npx tsx server/scripts/anthologyGaps.ts [--limit N] [tag…]` (the corpus is fetched into .cache/).
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureCorpus } from '../src/library/import/corpusPackage.ts'
import { normaliseTitle } from '../src/library/import/dedupe.ts'
import { allRanks, anthologies } from '../src/library/import/sources.ts'
import { cleanTitle, simplify } from '../src/library/import/text.ts'
import { type Hits, TrendingScale } from '../src/library/import/trending.ts'
import { readLibrary } from '../src/library/read.ts'
import { type AnthologyEntry, anthologyCoverage, percent } from './lint/anthologies.ts'

process.stdout.on('error', (e: NodeJS.ErrnoException) => process.exit(e.code === 'EPIPE' ? 0 : 1))

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.join(here, '../..')
const libraryDir = path.join(here, '../data/library')
const args = process.argv.slice(2)
const limitAt = args.indexOf('--limit')
const limit = limitAt >= 0 ? Number(args[limitAt + 1]) : 40
const tags = args.filter((a, i) => !a.startsWith('--') && i !== limitAt + 1)

const dist = ensureCorpus(path.join(root, '.cache'))

// The rank files name a poem by author and title (a ci by its tune), in the corpus's characters.
type Json = { author?: string; title?: string; rhythmic?: string } & Hits
const rankKey = (author: string, title: string) => `${author}\0${normaliseTitle(title)}`
const hitsByKey = new Map<string, Hits>()
for (const folder of ['rank/poet', 'rank/ci']) {
  for (const file of fs.readdirSync(path.join(dist, folder))) {
    for (const k of JSON.parse(fs.readFileSync(path.join(dist, folder, file), 'utf8')) as Json[]) {
      const key = rankKey(k.author ?? '', k.title ?? k.rhythmic ?? '')
      if (!hitsByKey.has(key)) hitsByKey.set(key, k)
    }
  }
}
const ranks = allRanks(dist)
const scale = new TrendingScale([...ranks.shi, ...ranks.ci.map((c) => c.hits)])

const entries: AnthologyEntry[] = anthologies(dist).map((a) => {
  const title = cleanTitle(a.title).title
  const hits = hitsByKey.get(rankKey(a.author, title)) ?? hitsByKey.get(rankKey(a.author, a.title))
  return {
    tag: a.tag,
    author: simplify(a.author),
    title: simplify(title),
    body: simplify(a.body),
    fame: scale.trending(hits),
  }
})

const { library } = readLibrary(libraryDir)
const coverage = anthologyCoverage(
  entries,
  library.poems.map((p) => p.poem),
)
console.log(`${library.poems.length} curated poems`)
for (const c of coverage) console.log(`${c.tag}: ${c.covered} of ${c.total} (${percent(c)})`)
for (const c of coverage.filter((c) => tags.length === 0 || tags.includes(c.tag))) {
  console.log(`\n${c.tag}, missing ${c.missing.length}${c.missing.length > limit ? `, first ${limit}` : ''}:`)
  for (const m of c.missing.slice(0, limit))
    console.log(`  ${String(m.fame).padStart(2)} ${m.author}《${m.title}》 ${m.body.slice(0, 14)}…`)
}
