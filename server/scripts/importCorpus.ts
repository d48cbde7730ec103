// Imports the chinese-poetry corpus into the configured database (DATABASE_URL or DATABASE_FILE).
// Usage: npx tsx server/scripts/importCorpus.ts [--only 宋词,元曲]
// Fetches the pinned package into .cache/ when missing, migrates the schema, then imports file by
// file with a progress bar; a second run resumes and adds nothing twice.
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { sql } from 'kysely'
import { readConfig } from '../src/config.ts'
import { migrate, openDatabase } from '../src/db/database.ts'
import { classifyStored, distributionTable, formDistribution } from '../src/library/import/classifyStored.ts'
import { ensureCorpus } from '../src/library/import/corpusPackage.ts'
import { type Counts, importCorpus, type Progress } from '../src/library/import/importCorpus.ts'
import { loadLibraryDir } from '../src/library/load.ts'

const root = path.resolve(import.meta.dirname, '../..')
const BAR = 30

function drawBar(p: Progress) {
  if (!process.stderr.isTTY && p.done !== p.total && p.done % 20 !== 0) return
  const filled = Math.round((BAR * p.done) / Math.max(1, p.total))
  const line = `[${'#'.repeat(filled)}${'.'.repeat(BAR - filled)}] ${p.done}/${p.total} ${p.collection} ${p.file}`
  if (process.stderr.isTTY) process.stderr.write(`\r${line.padEnd(100).slice(0, 100)}`)
  else process.stderr.write(`${line}\n`)
}

export function countsTable(counts: Map<string, Counts>): string {
  const head = ['collection', 'read', 'imported', 'duplicate', 'rejected', 'flagged']
  const rows = [...counts].map(([name, c]) => [name, c.read, c.imported, c.duplicate, c.rejected, c.flagged])
  const total = rows.reduce(
    (t, r) => t.map((v, i) => (i === 0 ? v : Number(v) + Number(r[i]))),
    ['total', 0, 0, 0, 0, 0],
  )
  return [head, ...rows, total]
    .map((r) => r.map((v, i) => String(v).padStart(i === 0 ? 0 : 9)).join(' '))
    .join('\n')
}

async function main() {
  const args = process.argv.slice(2)
  const onlyAt = args.indexOf('--only')
  const only = onlyAt >= 0 ? args[onlyAt + 1]?.split(',') : undefined
  const config = readConfig(process.env)
  const dist = ensureCorpus(path.join(root, '.cache'))
  const { db, dialect } = openDatabase(config)
  try {
    await migrate(db, dialect)
    // Read the growing file without mapping it, so that memory stays bounded by the page cache.
    if (dialect === 'sqlite') await sql`PRAGMA mmap_size = 0`.execute(db)
    // The library first: its poems win over the corpus's copies of them.
    await loadLibraryDir(db, config.libraryDir, config.mediaDir)
    const started = Date.now()
    const result = await importCorpus(db, {
      dist,
      onProgress: drawBar,
      only,
    })
    process.stderr.write('\n')
    console.log(countsTable(result.counts))
    const resumed = result.resumedFiles > 0 ? `; ${result.resumedFiles} file(s) were already imported` : ''
    console.log(
      `${result.importedFiles} file(s) imported in ${((Date.now() - started) / 1000).toFixed(1)} s${resumed}`,
    )
    // Poems imported before the 合律 flag existed get it now.
    const reclassified = await classifyStored(db)
    if (reclassified > 0) console.log(`${reclassified} shi imported earlier classified`)
    console.log(`\n${distributionTable(await formDistribution(db))}`)
  } finally {
    await db.destroy()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e)
    process.exit(1)
  })
}
