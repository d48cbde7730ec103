import { type Kysely, sql } from 'kysely'
import type { Dialect } from '../dialect.ts'

// Full-text search over author names, so that a keyword finds its authors without a scan.
export function authorSearch(dialect: Dialect) {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: a migration sees the schema as it was at its time
    async up(db: Kysely<any>): Promise<void> {
      if (dialect === 'postgres') {
        await sql`CREATE INDEX authors_name_trgm ON authors USING gin (name gin_trgm_ops)`.execute(db)
        await sql`CREATE INDEX authors_search_order ON authors (trending DESC, id)`.execute(db)
        return
      }
      await sql`CREATE VIRTUAL TABLE author_fts USING fts5(name, content='', contentless_delete=1)`.execute(
        db,
      )
      // One character per token, punctuation as a break token; rowids most familiar first.
      const authors = await db.selectFrom('authors').select(['id', 'name', 'trending']).execute()
      for (const a of authors) {
        const spaced = Array.from(a.name.replaceAll('\uE000', '').replace(/[^\p{L}\p{N}]/gu, '\uE000')).join(
          ' ',
        )
        const rowid = (100 - Math.max(0, Math.min(100, Math.round(a.trending)))) * 2 ** 32 + Number(a.id)
        await sql`INSERT INTO author_fts (rowid, name) VALUES (${rowid}, ${spaced})`.execute(db)
      }
    },
  }
}
