// The whole corpus into a fresh SQLite file: time, poems/s and peak RSS, then a second run that
// must add nothing. Run: npm run bench:import   (targets: under 3 minutes and 512 MB)
// Fetches the corpus package into .cache/ first when it is missing. BENCH_WORKERS sets the number
// of shaping threads (the importer's default otherwise).
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { sql } from 'kysely'
import { countsTable } from '../server/scripts/importCorpus.ts'
import { migrate, openSqlite } from '../server/src/db/database.ts'
import { ensureCorpus } from '../server/src/library/import/corpusPackage.ts'
import { importCorpus } from '../server/src/library/import/importCorpus.ts'
import { loadLibraryDir } from '../server/src/library/load.ts'

const root = path.resolve(import.meta.dirname, '..')
const TARGETS = { seconds: 180, rssMb: 512 }
const workers = process.env.BENCH_WORKERS ? Number(process.env.BENCH_WORKERS) : undefined
const load = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(1))
    .join(' ')

async function main() {
  const dist = ensureCorpus(path.join(root, '.cache'))
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mcj-bench-import-'))
  const file = path.join(dir, 'bench.db')
  const db = openSqlite(file)
  try {
    await migrate(db)
    await sql`PRAGMA mmap_size = 0`.execute(db)
    await loadLibraryDir(db, path.join(root, 'server/data/library'), path.join(root, 'server/data/media'))
    const loadBefore = load()
    const cpuBefore = process.cpuUsage()
    const started = performance.now()
    const result = await importCorpus(db, { dist, workers })
    const seconds = (performance.now() - started) / 1000
    const cpu = process.cpuUsage(cpuBefore)
    const imported = [...result.counts.values()].reduce((n, c) => n + c.imported, 0)
    const rssMb = process.resourceUsage().maxRSS / 1024

    const againStarted = performance.now()
    const again = await importCorpus(db, { dist, workers })
    const againSeconds = (performance.now() - againStarted) / 1000
    const poems = await db
      .selectFrom('poems')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow()

    console.log(countsTable(result.counts))
    console.log(
      `\nimported ${imported} poems in ${seconds.toFixed(1)} s: ${Math.round(imported / seconds)} poems/s`,
    )
    // On a busy machine the time stretches; the CPU time much less so.
    const cpuSeconds = (cpu.user + cpu.system) / 1e6
    console.log(
      `CPU time ${cpuSeconds.toFixed(1)} s, all threads; load average ${loadBefore} before, ${load()} after`,
    )
    console.log(
      `peak RSS ${rssMb.toFixed(0)} MB; database ${(fs.statSync(file).size / 2 ** 20).toFixed(0)} MB`,
    )
    console.log(
      `second run: ${again.importedFiles} file(s) imported in ${againSeconds.toFixed(1)} s; ${Number(poems.n)} poems in all`,
    )
    console.log(
      `targets: time ${seconds <= TARGETS.seconds ? 'met' : 'missed'} (${TARGETS.seconds} s), ` +
        `memory ${rssMb <= TARGETS.rssMb ? 'met' : 'missed'} (${TARGETS.rssMb} MB)`,
    )
  } finally {
    await db.destroy()
    fs.rmSync(dir, { recursive: true, force: true })
  }
}

let finished = false
// Should a promise never settle, the event loop empties and node would end without a word.
process.on('beforeExit', () => {
  if (finished) return
  console.error('the import ended with work still waiting: a promise that never settled')
  process.exitCode = 1
})
main().then(
  () => {
    finished = true
  },
  (e: unknown) => {
    console.error(e)
    process.exit(1)
  },
)
