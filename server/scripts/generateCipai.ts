// Writes a tune-pattern document, generated from corpus statistics and marked so, for every tune used
// at least five times in the corpus's ci that has no hand-written document yet.
// Usage: npx tsx server/scripts/generateCipai.ts [corpus dist folder]
// The corpus is the chinese-poetry package the importer caches under .cache/ (never committed).
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import * as OpenCC from 'opencc-js'
import { tuneNames } from '../src/library/import/tuneName.ts'
import { GENERATED_MARK, tuneDocument } from './cipai/tuneDocument.ts'
import { type CiRecord, type ToneTable, tuneStats } from './cipai/tuneStats.ts'

const MIN_USES = 5
/** Corpus names that are not tunes: a genre of court recital. */
const NOT_TUNES = new Set(['失调名', '乐语'])
const repo = resolve(import.meta.dirname, '../..')
const corpus = resolve(process.argv[2] ?? join(repo, '.cache/chinese-poetry/package/dist'))
const cipaiDir = join(repo, 'server/data/library/cipai')

type RawCi = { author: string; rhythmic: string; paragraphs: string[] }
type RawRank = Record<string, number | string>

function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(path, 'utf8')) as T
}

function toneTable(): ToneTable {
  const raw = readJson<Record<string, string>>(join(repo, 'server/data/tones.json'))
  const table: ToneTable = new Map()
  for (const tone of ['平', '仄', '中'] as const) for (const ch of raw[tone] ?? '') table.set(ch, tone)
  return table
}

function score(rank: RawRank | undefined): number {
  if (!rank) return 0
  return ['baidu', 'so360', 'bing', 'bing_en', 'google'].reduce(
    (s, k) => s + Math.log10(1 + Number(rank[k] ?? 0)),
    0,
  )
}

function readCorpus(): CiRecord[] {
  const dir = join(corpus, 'songci')
  const rankDir = join(corpus, 'rank/ci')
  const toSimplified = OpenCC.Converter({ from: 't', to: 'cn' })
  const files = readdirSync(dir).filter((f) => /^ci\.song\.\d+\.json$/.test(f))
  return files.flatMap((file) => {
    // Rank files line up with the ci files record by record.
    const rankFile = join(rankDir, file.replace('ci.song.', 'ci.song.rank.'))
    const ranks = existsSync(rankFile) ? readJson<RawRank[]>(rankFile) : []
    return readJson<RawCi[]>(join(dir, file)).map((ci, i): CiRecord => {
      const names = tuneNames(ci.rhythmic)
      return {
        author: toSimplified(ci.author),
        tune: names[0],
        aliases: names.slice(1),
        body: toSimplified(ci.paragraphs.join('')),
        score: score(ranks[i]),
      }
    })
  })
}

function main(): void {
  if (!existsSync(join(corpus, 'songci'))) {
    console.error(`no corpus at ${corpus}: run the corpus importer once to cache it, or pass its dist folder`)
    process.exit(1)
  }
  const records = readCorpus()
  const byTune = new Map<string, CiRecord[]>()
  for (const r of records) {
    if (!/^\p{Script=Han}+$/u.test(r.tune) || NOT_TUNES.has(r.tune)) continue
    byTune.set(r.tune, [...(byTune.get(r.tune) ?? []), r])
  }
  const table = toneTable()
  const isGenerated = (file: string) => readFileSync(file, 'utf8').includes(GENERATED_MARK)
  const written = new Set<string>()
  let handWritten = 0
  for (const [tune, ci] of byTune) {
    if (ci.length < MIN_USES) continue
    const file = join(cipaiDir, `${tune}.md`)
    if (existsSync(file) && !isGenerated(file)) {
      handWritten++
      continue
    }
    writeFileSync(file, tuneDocument(tuneStats(tune, ci, table)))
    written.add(file)
  }
  // A generated document whose tune is no longer counted (renamed, or fallen below MIN_USES) goes.
  const stale = readdirSync(cipaiDir)
    .map((f) => join(cipaiDir, f))
    .filter((file) => file.endsWith('.md') && !written.has(file) && isGenerated(file))
  for (const file of stale) rmSync(file)
  console.log(
    `${records.length} ci read; ${written.size} generated documents written, ${stale.length} stale removed, ${handWritten} hand-written kept`,
  )
}

main()
