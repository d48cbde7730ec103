// Load test of the server on a database of generated poems: npm run bench:server
// Starts the real server on a free port on 127.0.0.1, loads each route for a bounded time with
// autocannon and prints requests/s and latency, each also as a ratio to the health route.
// With --db postgres it does the same on PostgreSQL after SQLite (a throwaway cluster from
// scripts/pg-test-cluster.sh, or BENCH_PG_URL, filled once and kept) and adds the ratio
// PostgreSQL/SQLite per route.
import { execFileSync, spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { freePort } from '../scripts/realServer.mts'

type Result = {
  requests: { average: number; total: number }
  latency: { p50: number; p99: number }
  non2xx: number
  errors: number
}
type Autocannon = (options: Record<string, unknown>) => Promise<Result>
const autocannon = require('autocannon') as Autocannon

const POEMS = Number(process.env.BENCH_POEMS ?? 100_000)
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5)
const CONNECTIONS = 10
const root = path.resolve(__dirname, '..')
// BENCH_ROUTES: names of routes to load, comma-separated starts ("singlepoem,search 2"); the health
// route always runs first, as the baseline of the ratios.
const ROUTES = process.env.BENCH_ROUTES?.split(',').map((s) => s.trim()) ?? []
const chosen = (name: string) =>
  name === 'GET /api/health' || ROUTES.length === 0 || ROUTES.some((start) => name.startsWith(start))

// Common characters of classical verse; lines are drawn from them at random, with a few
// famous lines mixed in so that long keywords match a realistic share of poems.
const CHARS =
  '明月光山水风花雪云春秋夜日天人心长江河烟雨柳寒霜星空归客愁酒梦红青白黄落飞孤城门楼高远近千万里一三五不知何处来去无有时年朝暮' +
  '深浅清流鸟声草木林松竹叶舟帆岸沙石路行西东南北中上下前后故乡思君别离相见亲友少老旧新望登临独坐闲眠醒歌舞琴书剑马关塞边'
const FAMOUS = ['春风又绿江南岸', '床前明月光', '大漠孤烟直', '举杯邀明月', '千里共婵娟']
const DYNASTIES = ['唐代', '宋代', '元代', '明代', '清代']

// Characters drawn with a Zipf-like skew: the common pool first, then 3000 other ideographs.
const ALPHABET = [...CHARS, ...Array.from({ length: 3000 }, (_, i) => String.fromCodePoint(0x4e00 + i * 5))]
function char(): string {
  return ALPHABET[Math.floor(ALPHABET.length ** Math.random()) - 1]
}
function line(length: number): string {
  let s = ''
  for (let i = 0; i < length; i++) s += char()
  return s
}

type CorpusPoem = { title: string; author: string; paragraphs: string[] }

/** Real poems from the chinese-poetry corpus when it is unpacked in .cache/, else none. */
function corpusPoems(limit: number): CorpusPoem[] {
  const folder = path.join(root, '.cache', 'chinese-poetry', 'package', 'dist', 'quantangshi')
  if (!fs.existsSync(folder)) return []
  const files = fs
    .readdirSync(folder)
    .filter((f) => /^poet\.(tang|song)\.\d+\.json$/.test(f))
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
  const poems: CorpusPoem[] = []
  for (const f of files) {
    for (const p of JSON.parse(fs.readFileSync(path.join(folder, f), 'utf8')) as CorpusPoem[]) {
      if (p.paragraphs.length > 0 && p.title && p.author) poems.push(p)
    }
    if (poems.length >= limit) break
  }
  return poems.slice(0, limit)
}

type Target = { dialect: 'sqlite'; file: string } | { dialect: 'postgres'; url: string }

async function generate(target: Target): Promise<void> {
  // The server's own modules are ES modules; this script runs as CommonJS from the root.
  const { migrate, openPostgres, openSqlite } = await import('../server/src/db/database.ts')
  const { randomShuffleKey } = await import('../server/src/db/shuffle.ts')
  const { sql } = await import('kysely')
  const { indexPoems, rebuildAuthorIndex } = await import('../server/src/search/fullText.ts')
  const db =
    target.dialect === 'sqlite'
      ? openSqlite(target.file)
      : openPostgres(target.url, { poolMax: 2, statementTimeoutMs: 600_000 })
  await migrate(db, target.dialect)
  const corpus = corpusPoems(POEMS)
  console.log(
    corpus.length > 0 ? `poems from the corpus in .cache/` : 'generated poems (no corpus in .cache/)',
  )
  const corpusAuthors = [...new Set(corpus.map((p) => p.author))]
  const authors = (
    corpusAuthors.length > 0 ? corpusAuthors : Array.from({ length: 2000 }, (_, i) => `${line(2)}${i}`)
  ).map((name, i) => ({ name, dynasty: DYNASTIES[i % DYNASTIES.length] }))
  const dynastyOf = new Map(authors.map((a) => [a.name, a.dynasty]))
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < authors.length; i += 200) {
      await trx
        .insertInto('authors')
        .values(
          authors.slice(i, i + 200).map((a) => ({
            ...a,
            overview: line(40),
            life_story: '{"events":[]}',
            keywords: '{"keywords":[]}',
            trending: Math.floor(Math.random() * 101),
            origin: 'corpus',
          })),
        )
        .execute()
    }
    for (let start = 0; start < POEMS; start += 500) {
      const rows = Array.from({ length: Math.min(500, POEMS - start) }, (_, k) => {
        const id = 100_000 + start + k
        const real = corpus[start + k]
        const author = real?.author ?? authors[Math.floor(Math.random() * authors.length)].name
        const width = Math.random() < 0.5 ? 5 : 7
        const famous = () => FAMOUS[Math.floor(Math.random() * FAMOUS.length)].slice(0, width)
        const lines =
          real?.paragraphs ??
          Array.from({ length: 2 + Math.floor(Math.random() * 4) }, () => {
            const first = Math.random() < 0.01 ? famous() : line(width)
            return `${first.padEnd(width, '风')}，${line(width)}。`
          })
        return {
          id,
          name: real?.title ?? line(2 + Math.floor(Math.random() * 3)),
          author_name: author,
          author_dynasty: dynastyOf.get(author) ?? '唐代',
          poem_type: lines[0].length > 12 ? '七言古诗' : '五言古诗',
          poem_body: lines.join('\n'),
          trending: Math.floor(Math.random() * 101),
          translation: '[]',
          background: '[]',
          extend: '{}',
          origin: 'corpus',
          shuffle: randomShuffleKey(),
        }
      })
      await trx.insertInto('poems').values(rows).execute()
      await indexPoems(trx, rows)
    }
    await rebuildAuthorIndex(trx)
  })
  // As autovacuum leaves a server that has run a while: fresh statistics, and the GIN indexes'
  // pending lists (which every search reads through) merged into the indexes.
  if (target.dialect === 'postgres') await sql`vacuum analyze`.execute(db)
  await db.destroy()
}

async function holdsPoems(url: string): Promise<boolean> {
  const { openPostgres } = await import('../server/src/db/database.ts')
  const db = openPostgres(url, { poolMax: 1, statementTimeoutMs: 60_000 })
  try {
    return (await db.selectFrom('poems').select('id').limit(1).execute()).length > 0
  } catch {
    return false // no tables yet
  } finally {
    await db.destroy()
  }
}

/** Moves a kept database to the newest schema here, where it may take minutes, not in the server's start. */
async function migrateKept(file: string): Promise<void> {
  const { migrate, openSqlite } = await import('../server/src/db/database.ts')
  const t = Date.now()
  const db = openSqlite(file)
  try {
    await migrate(db, 'sqlite')
  } finally {
    await db.destroy()
  }
  console.log(`migrated ${file} in ${((Date.now() - t) / 1000).toFixed(1)} s`)
}

async function waitUntilUp(base: string): Promise<void> {
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`${base}/api/health`)).ok) return
    } catch {}
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error('the server did not start')
}

/** Searches for random keywords of common characters, each one new to the server's reply cache. */
function freshSearches(base: string, length: number): Record<string, unknown> {
  const common = [...CHARS]
  const keyword = () =>
    Array.from({ length }, () => common[Math.floor(Math.random() * common.length)]).join('')
  return {
    url: base,
    requests: [
      {
        method: 'POST',
        path: '/api/search/main',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        setupRequest: (request: Record<string, unknown>) => ({
          ...request,
          body: JSON.stringify({ keyword: keyword(), pageNo: 1, pageSize: 10 }),
        }),
      },
    ],
  }
}

type Measure = { name: string; connections: number; result: Result; cpuPerRequest: number }

/** CPU time (user + system) the process has used, in microseconds; 0 where /proc is missing. */
function cpuMicros(pid: number | undefined): number {
  try {
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')
    return ((Number(fields[11]) + Number(fields[12])) * 1e6) / 100
  } catch {
    return 0
  }
}

async function measure(env: Record<string, string>, emptyLibrary: string): Promise<Measure[]> {
  const port = await freePort()
  const base = `http://127.0.0.1:${port}`
  // One node process (not tsx's launcher) so that its CPU time can be read from /proc.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      ...env,
      PORT: String(port),
      HOST: '127.0.0.1',
      LIBRARY_DIR: emptyLibrary,
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  try {
    const t = Date.now()
    await waitUntilUp(base)
    console.log(
      `server up in ${((Date.now() - t) / 1000).toFixed(1)} s, ${SECONDS} s per route, ${CONNECTIONS} connections\n`,
    )

    const json = { 'content-type': 'application/json; charset=utf-8' }
    const routes: [string, Record<string, unknown>][] = [
      ['GET /api/health', { url: `${base}/api/health` }],
      [
        'singlepoem',
        {
          url: `${base}/api/poems/singlepoem`,
          method: 'POST',
          headers: json,
          body: JSON.stringify({ poetry: { trending: 50 }, trendingFixedType: 0 }),
        },
      ],
      [
        'conditions',
        {
          url: `${base}/api/poems/conditions`,
          method: 'POST',
          headers: json,
          body: JSON.stringify({ pageNo: 1, pageSize: 10 }),
        },
      ],
      [
        'search 明月',
        {
          url: `${base}/api/search/main`,
          method: 'POST',
          headers: json,
          body: JSON.stringify({ keyword: '明月', pageNo: 1, pageSize: 10 }),
        },
      ],
      [
        'search 春风又绿江',
        {
          url: `${base}/api/search/main`,
          method: 'POST',
          headers: json,
          body: JSON.stringify({ keyword: '春风又绿江', pageNo: 1, pageSize: 10 }),
        },
      ],
      // Replies of a keyword are kept until the library changes: these ask a new keyword each time
      // (random pairs and triples of common characters), so they measure the search itself.
      ['search 2 chars, new', freshSearches(base, 2)],
      ['search 3 chars, new', freshSearches(base, 3)],
    ]
    let baseline = 0
    // CPU µs per request: the server's own cost, which a busy machine disturbs less than req/s.
    console.log('route                  conn   req/s   p50 ms   p99 ms   ratio  cpu µs/req')
    const runs: [string, Record<string, unknown>, number][] = [
      ...routes.map(([name, options]): [string, Record<string, unknown>, number] => [
        name,
        options,
        CONNECTIONS,
      ]),
      // One connection at a time: the latency of a search itself, without queueing behind others.
      ...routes
        .slice(3)
        .map(([name, options]): [string, Record<string, unknown>, number] => [name, options, 1]),
    ]
    const measures: Measure[] = []
    for (const [name, options, connections] of runs.filter(([name]) => chosen(name))) {
      await autocannon({ ...options, connections, duration: 1 }) // warm up
      const cpuBefore = cpuMicros(server.pid)
      const r = await autocannon({ ...options, connections, duration: SECONDS })
      const cpuPerRequest = (cpuMicros(server.pid) - cpuBefore) / r.requests.total
      if (r.non2xx > 0 || r.errors > 0)
        console.log(`  ${name}: ${r.non2xx} non-2xx replies, ${r.errors} errors`)
      baseline ||= r.requests.average
      const ratio = connections === CONNECTIONS ? (r.requests.average / baseline).toFixed(2) : '-'
      console.log(
        `${name.padEnd(22)} ${String(connections).padStart(4)} ${r.requests.average.toFixed(0).padStart(7)} ${String(r.latency.p50).padStart(8)} ${String(r.latency.p99).padStart(8)}   ${ratio.padStart(5)} ${cpuPerRequest.toFixed(0).padStart(11)}`,
      )
      measures.push({ name, connections, result: r, cpuPerRequest })
    }
    return measures
  } finally {
    server.kill('SIGTERM')
    await new Promise((r) => server.once('exit', r))
  }
}

/** A throwaway PostgreSQL cluster: its address and how to remove it. */
function startCluster(): { url: string; stop: () => void } {
  const script = path.join(root, 'scripts', 'pg-test-cluster.sh')
  const out = execFileSync('bash', [script, 'start'], { encoding: 'utf8' })
  const field = (name: string) => new RegExp(`^${name}=(.*)$`, 'm').exec(out)?.[1] ?? ''
  const dir = field('PG_CLUSTER_DIR')
  return { url: field('DATABASE_URL'), stop: () => execFileSync('bash', [script, 'stop', dir]) }
}

async function main(): Promise<void> {
  const onPostgres =
    process.argv.includes('--db') && process.argv[process.argv.indexOf('--db') + 1] === 'postgres'
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mcj-bench-'))
  const emptyLibrary = path.join(dir, 'library')
  fs.mkdirSync(emptyLibrary)
  const cluster = onPostgres && !process.env.BENCH_PG_URL ? startCluster() : undefined
  try {
    // BENCH_DB names a database file to keep between runs: generated once, reused after.
    const file = process.env.BENCH_DB ?? path.join(dir, 'bench.db')
    if (!fs.existsSync(file)) {
      const t = Date.now()
      await generate({ dialect: 'sqlite', file })
      console.log(`generated ${POEMS} poems in ${((Date.now() - t) / 1000).toFixed(1)} s`)
    } else {
      await migrateKept(file)
    }
    console.log('SQLite')
    const sqlite = await measure({ DATABASE_FILE: file, DATABASE_URL: '' }, emptyLibrary)
    if (!onPostgres) return

    // BENCH_PG_URL names a database to keep between runs: filled when it holds no poems yet.
    const url = process.env.BENCH_PG_URL ?? cluster?.url ?? ''
    if (cluster || !(await holdsPoems(url))) {
      const t = Date.now()
      await generate({ dialect: 'postgres', url })
      console.log(`generated ${POEMS} poems on PostgreSQL in ${((Date.now() - t) / 1000).toFixed(1)} s`)
    }
    console.log('\nPostgreSQL')
    const postgres = await measure({ DATABASE_URL: url }, emptyLibrary)
    console.log('\nroute                  conn   req/s PostgreSQL/SQLite')
    for (const [i, p] of postgres.entries()) {
      const ratio = p.result.requests.average / sqlite[i].result.requests.average
      console.log(`${p.name.padEnd(22)} ${String(p.connections).padStart(4)}   ${ratio.toFixed(2)}`)
    }
  } finally {
    cluster?.stop()
    fs.rmSync(dir, { recursive: true, force: true })
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
