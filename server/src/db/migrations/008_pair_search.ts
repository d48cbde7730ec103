import { type Kysely, sql } from 'kysely'
import { createPairTable, indexPoems } from '../../search/fullText.ts'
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
      for (let after = -1; ; ) {
        const poems = await db
          .selectFrom('poems')
          .select(['id', 'name', 'author_name', 'poem_body', 'trending'])
          .where('id', '>', after)
          .orderBy('id')
          .limit(PAGE)
          .execute()
        if (poems.length === 0) break
        await indexPoems(db, poems)
        after = poems[poems.length - 1].id
      }
    },
  }
}
