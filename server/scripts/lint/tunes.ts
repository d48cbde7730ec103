// How often the corpus's ci use each tune, and which of the most used tunes have only a draft.
import fs from 'node:fs'
import path from 'node:path'

/** A record's tune, without the other name the corpus may give after "・" (江神子・江城子 → 江神子). */
const tuneOf = (rhythmic: string) => rhythmic.split(/[・·]/)[0].trim()

export function tuneUsage(records: readonly { rhythmic?: string }[]): Map<string, number> {
  const usage = new Map<string, number>()
  for (const r of records) {
    if (!r.rhythmic) continue
    const name = tuneOf(r.rhythmic)
    usage.set(name, (usage.get(name) ?? 0) + 1)
  }
  return usage
}

export function readTuneUsage(dist: string): Map<string, number> {
  const dir = path.join(dist, 'songci')
  const files = fs.readdirSync(dir).filter((f) => /^ci\.song\.\d+\.json$/.test(f))
  return tuneUsage(files.flatMap((f) => JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8'))))
}

export type TuneDoc = { name: string; draft: boolean }
export type UsedTune = TuneDoc & { uses: number }

/** The n tunes with a document that the corpus uses most, most used first (ties by name). */
export function mostUsed(
  usage: ReadonlyMap<string, number>,
  docs: readonly TuneDoc[],
  n: number,
): UsedTune[] {
  return docs
    .map((d) => ({ ...d, uses: usage.get(d.name) ?? 0 }))
    .filter((d) => d.uses > 0)
    .sort((a, b) => b.uses - a.uses || (a.name < b.name ? -1 : 1))
    .slice(0, n)
}
