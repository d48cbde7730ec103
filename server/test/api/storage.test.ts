// The storage under the server going away or filling up: no write is acknowledged that is not on
// disk, the health check says so, and reads keep working.
import fs from 'node:fs'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import { sql } from 'kysely'
import { STORAGE_FULL_MESSAGE, STORAGE_LOST_MESSAGE, storageFault } from '../../src/http/storageFaults.ts'
import { post, sqliteFileDatabase, type TestApp, testApp } from '../helpers.ts'

const feedback = (t: TestApp, n: number) =>
  post(t, '/api/feedback/add', { email: 'reader@example.com', feedback: `write ${n}` })
const healthz = async (t: TestApp) => (await t.app.inject({ method: 'GET', url: '/healthz' })).statusCode
const readOne = async (t: TestApp) =>
  (await post(t, '/api/poems/conditions', { pageNo: 1, pageSize: 1 })).statusCode

/** The feedback texts in the file now at `file`, read by a connection of its own. */
function writesOnDisk(file: string): Set<string> {
  if (!fs.existsSync(file)) return new Set()
  const reader = new SQLite(file, { readonly: true })
  try {
    return new Set(reader.prepare('select feedback from feedback').pluck().all() as string[])
  } finally {
    reader.close()
  }
}

describe('an SQLite database whose file goes away while the server runs', () => {
  const cases = {
    'its folder removed': (file: string) => fs.rmSync(path.dirname(file), { recursive: true, force: true }),
    'its file replaced by a copy': (file: string) => {
      fs.copyFileSync(file, `${file}.copy`)
      fs.renameSync(`${file}.copy`, file)
    },
  }

  it.each(Object.entries(cases))(
    '%s: refuses writes with 503, fails /healthz, keeps reading',
    async (_, take) => {
      const database = sqliteFileDatabase()
      const t = await testApp({}, database)
      try {
        // A stream of writes from several clients at once, with the file taken away in the middle.
        const acknowledged: string[] = []
        const refused: string[] = []
        let taken = false
        let n = 0
        const client = async () => {
          while (n < 120) {
            const id = n++
            if (id === 60) {
              take(database.file)
              taken = true
            }
            const sentAfter = taken
            const reply = await feedback(t, id)
            if (reply.statusCode === 200) {
              expect(sentAfter).toBe(false)
              acknowledged.push(`write ${id}`)
            } else {
              expect(reply.statusCode).toBe(503)
              expect(reply.json()).toMatchObject({ code: 500, message: STORAGE_LOST_MESSAGE })
              refused.push(`write ${id}`)
            }
          }
        }
        await Promise.all([client(), client(), client(), client()])
        expect(acknowledged.length).toBeGreaterThan(0)
        expect(refused.length).toBeGreaterThanOrEqual(60)
        expect(await healthz(t)).toBe(503)
        expect(await readOne(t)).toBe(200)
        // Whatever now sits at the path, every write acknowledged after the file changed is in it;
        // with the folder removed, there were none.
        await t.close()
        const onDisk = writesOnDisk(database.file)
        const lostAcks = acknowledged.filter((w) => Number(w.split(' ')[1]) >= 60 && !onDisk.has(w))
        expect(lostAcks).toEqual([])
      } finally {
        await t.close().catch(() => {})
        database.remove()
      }
    },
  )

  it('fails /healthz as soon as the file is gone, before any write', async () => {
    const database = sqliteFileDatabase()
    const t = await testApp({}, database)
    try {
      expect(await healthz(t)).toBe(200)
      fs.rmSync(path.dirname(database.file), { recursive: true, force: true })
      await expect.poll(() => healthz(t)).toBe(503)
    } finally {
      await t.close()
      database.remove()
    }
  })
})

describe('a full disk under SQLite', () => {
  it('answers writes with a temporary refusal, logs one line a minute, and recovers', async () => {
    const database = sqliteFileDatabase()
    const t = await testApp({}, database)
    const errors: string[] = []
    const log = t.app.log as unknown as { error: (...args: unknown[]) => void }
    log.error = (_obj: unknown, message: unknown) => {
      errors.push(String(message))
    }
    try {
      // The database may grow no further: SQLite then fails writes with SQLITE_FULL, as on a full disk.
      const pages = (await sql<{ page_count: number }>`pragma page_count`.execute(t.db)).rows[0].page_count
      await sql.raw(`pragma max_page_count = ${pages}`).execute(t.db)
      const big = 'x'.repeat(1500)
      let reply = await post(t, '/api/feedback/add', { email: 'reader@example.com', feedback: big })
      for (let i = 0; reply.statusCode === 200 && i < 200; i++) {
        reply = await post(t, '/api/feedback/add', { email: 'reader@example.com', feedback: big })
      }
      expect(reply.statusCode).toBe(503)
      expect(reply.json()).toEqual({ code: 500, data: null, message: STORAGE_FULL_MESSAGE })
      for (let i = 0; i < 5; i++) {
        expect(
          (await post(t, '/api/feedback/add', { email: 'reader@example.com', feedback: big })).statusCode,
        ).toBe(503)
      }
      expect(errors).toHaveLength(1)
      expect(await readOne(t)).toBe(200)
      expect(await healthz(t)).toBe(503)

      t.clock.now += 61_000
      await post(t, '/api/feedback/add', { email: 'reader@example.com', feedback: big })
      expect(errors).toHaveLength(2)

      // Room again: writes go through at once and the health check recovers.
      await sql`pragma max_page_count = 1073741823`.execute(t.db)
      expect((await feedback(t, 1)).statusCode).toBe(200)
      t.clock.now += 11_000
      expect(await healthz(t)).toBe(200)
    } finally {
      await t.close()
      database.remove()
    }
  })
})

describe('storage faults', () => {
  it.each([
    ['SQLITE_FULL', 'full'],
    ['SQLITE_READONLY', 'full'],
    ['SQLITE_READONLY_DBMOVED', 'full'],
    ['SQLITE_IOERR_WRITE', 'full'],
    ['SQLITE_CANTOPEN', 'full'],
    ['53100', 'full'],
    ['25006', 'full'],
    ['SQLITE_CONSTRAINT_UNIQUE', undefined],
    ['SQLITE_BUSY', undefined],
    ['23505', undefined],
    ['531000', undefined],
  ])('classify the database error %s as %s', (code, fault) => {
    expect(storageFault(Object.assign(new Error('x'), { code }))).toBe(fault)
  })
})
