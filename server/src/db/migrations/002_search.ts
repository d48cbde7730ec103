import { type Kysely, sql } from 'kysely'
import type { Dialect } from '../dialect.ts'

// Full-text search over poems: on SQLite a trigram table and a one-character one (both replaced by
// 008), on PostgreSQL pg_trgm indexes on title, author and body.
export function search(dialect: Dialect) {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: a migration sees the schema as it was at its time
    async up(db: Kysely<any>): Promise<void> {
      if (dialect === 'sqlite') {
        await sql`CREATE VIRTUAL TABLE poem_fts USING fts5(name, author, body, content='', contentless_delete=1, tokenize='trigram')`.execute(
          db,
        )
        await sql`CREATE VIRTUAL TABLE poem_fts_short USING fts5(name, author, body, content='', contentless_delete=1)`.execute(
          db,
        )
        await sql`CREATE TABLE poem_fts_keys (poem_id INTEGER PRIMARY KEY, rank_key INTEGER NOT NULL)`.execute(
          db,
        )
        return
      }
      await sql`CREATE EXTENSION IF NOT EXISTS pg_trgm`.execute(db)
      for (const column of ['name', 'author_name', 'poem_body']) {
        await sql`CREATE INDEX ${sql.id(`poems_${column}_trgm`)} ON poems USING gin (${sql.id(column)} gin_trgm_ops)`.execute(
          db,
        )
      }
      await sql`CREATE INDEX poems_search_order ON poems (trending DESC, id)`.execute(db)
    },
  }
}
