import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { changeFeed, migrate, openSqlite } from '../../src/db/database.ts'
import { FileWatch } from '../../src/db/fileWatch.ts'
import { LibraryCache } from '../../src/poems/libraryCache.ts'
import { sqliteFileDatabase } from '../helpers.ts'

describe('the watch on an SQLite file', () => {
  it('tells of a commit made through another connection, as another process would make it', async () => {
    const database = sqliteFileDatabase()
    onTestFinished(database.remove)
    const reader = database.open()
    const writer = database.open()
    await migrate(writer)
    const feed = changeFeed(reader)
    expect(feed?.live()).toBe(true)
    const cache = new LibraryCache(reader)
    const before = (await cache.current()).version

    let told = false
    feed?.onChange(() => {
      told = true
    })
    await writer
      .insertInto('authors')
      .values({
        name: '王维',
        dynasty: '唐代',
        overview: '',
        life_story: '{}',
        keywords: '{}',
        trending: 0,
        origin: 'test',
      })
      .execute()
    await expect.poll(() => told).toBe(true)
    expect((await cache.current()).version).toBeGreaterThan(before)
    await reader.destroy()
    await writer.destroy()
    expect(feed?.live()).toBe(false)
  })

  it('is not live where the folder cannot be watched, and a database in memory has none', async () => {
    const missing = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'mcj-watch-')), 'gone', 'x.db')
    const watch = new FileWatch(missing)
    expect(watch.live()).toBe(false)
    watch.stop()
    const memory = openSqlite(':memory:')
    expect(changeFeed(memory)).toBeUndefined()
    await memory.destroy()
  })
})
