import { sql } from 'kysely'
import { copyRows } from '../../src/db/copyRows.ts'
import { withClientTransaction } from '../../src/db/database.ts'
import { freshDb } from '../helpers.ts'

describe.runIf(process.env.TEST_PG_URL)('streaming rows with COPY', () => {
  it('stores every text as written, separators, escapes, nulls and all', async () => {
    const db = await freshDb({ dialect: 'postgres', library: false })
    try {
      const texts = [
        '床前明月光，\n疑是地上霜。',
        'tab\there\r\nand \\N, a backslash \\ and \\t spelt out',
        '𠀋𡈽 beyond the first plane',
        '',
        '\\',
      ]
      await withClientTransaction(db, async (trx, client) => {
        await sql`CREATE TABLE copied (n integer, t text)`.execute(trx)
        await copyRows(client, 'copied', ['n', 't'], [...texts.map((t, i) => [i, t]), [texts.length, null]])
      })
      const { rows } = await sql<{ n: number; t: string | null }>`SELECT n, t FROM copied ORDER BY n`.execute(
        db,
      )
      expect(rows.map((r) => r.t)).toEqual([...texts, null])
    } finally {
      await db.destroy()
    }
  })

  it('rolls the whole transaction back when the work fails, and the pool keeps serving', async () => {
    const db = await freshDb({ dialect: 'postgres', library: false })
    try {
      await sql`CREATE TABLE copied (n integer PRIMARY KEY)`.execute(db)
      await expect(
        withClientTransaction(db, async (_trx, client) => {
          await copyRows(client, 'copied', ['n'], [[1], [2]])
          await copyRows(client, 'copied', ['n'], [[3], [1]])
        }),
      ).rejects.toThrow(/duplicate key/)
      const { rows } = await sql<{ n: number }>`SELECT count(*)::int AS n FROM copied`.execute(db)
      expect(rows).toEqual([{ n: 0 }])
    } finally {
      await db.destroy()
    }
  })

  it('refuses a table or column name that is not a plain name', async () => {
    const db = await freshDb({ dialect: 'postgres', library: false })
    try {
      await expect(
        withClientTransaction(db, (_trx, client) => copyRows(client, 'poems; DROP TABLE poems', ['id'], [])),
      ).rejects.toThrow(/not a plain name/)
    } finally {
      await db.destroy()
    }
  })
})
