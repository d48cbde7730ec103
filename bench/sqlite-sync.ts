// The cost of synchronous=FULL against NORMAL for the server's SQLite writes (WAL mode): one
// favourite-sized insert per transaction, as a request writes, in a file of a temporary folder.
// Run: npx tsx bench/sqlite-sync.ts [--writes 3000]
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import SQLite from 'better-sqlite3'

const arg = process.argv.indexOf('--writes')
const WRITES = arg > 0 ? Number(process.argv[arg + 1]) : 3000

function run(mode: 'NORMAL' | 'FULL'): number {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mcj-sync-'))
  try {
    const db = new SQLite(path.join(dir, 'bench.db'))
    db.pragma('journal_mode = WAL')
    db.pragma(`synchronous = ${mode}`)
    db.exec(
      'create table favorites (account_id integer, poem_id integer, created_at integer, primary key (account_id, poem_id))',
    )
    const insert = db.prepare('insert into favorites values (?, ?, ?)')
    const start = process.hrtime.bigint()
    for (let i = 0; i < WRITES; i++) insert.run(i % 97, i, Date.now())
    const micros = Number(process.hrtime.bigint() - start) / 1000 / WRITES
    db.close()
    return micros
  } finally {
    fs.rmSync(dir, { recursive: true, force: true })
  }
}

for (const mode of ['NORMAL', 'FULL', 'NORMAL', 'FULL'] as const) {
  const micros = run(mode)
  console.log(`${mode.padEnd(6)} ${micros.toFixed(1)} µs a write, ${Math.round(1e6 / micros)} writes/s`)
}
console.log(`load average ${fs.readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ')}`)
