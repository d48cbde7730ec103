import { type Kysely, sql } from 'kysely'
import { createPairTable, indexPoems, rankKey } from '../../search/fullText.ts'
import type { Dialect } from '../dialect.ts'

/** Poems read and indexed at a time. */
const PAGE = 2000

// One full-text table of character pairs in place of the trigram table and the one-character table:
// short keywords become one posting list, and the index is built once instead of twice.
export function pairSearch(dialect: Dialect) {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: a migration sees the schema as it was at its time
    async up(db: Kysely<any>): Promise<void> {
      if (dialect === 'postgres') return
      await sql`DROP TABLE poem_fts`.execute(db)
      await sql`DROP TABLE poem_fts_short`.execute(db)
      await sql`DELETE FROM poem_fts_keys`.execute(db)
      await createPairTable(db)
      // In rowid order throughout, so that FTS5 writes its pending terms out only when they fill
      // its memory, never because a rowid stepped back.
      const order = (await db.selectFrom('poems').select(['id', 'trending']).execute())
        .map((p) => ({ id: Number(p.id), key: rankKey(Number(p.id), p.trending) }))
        .sort((a, b) => a.key - b.key)
      for (let i = 0; i < order.length; i += PAGE) {
        const ids = order.slice(i, i + PAGE).map((p) => p.id)
        const poems = await db
          .selectFrom('poems')
          .select(['id', 'name', 'author_name', 'poem_body', 'trending'])
          .where('id', 'in', ids)
          .execute()
        await indexPoems(db, poems)
      }
    },
  }
}
