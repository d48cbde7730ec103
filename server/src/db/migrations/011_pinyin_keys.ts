import { type Kysely, sql } from 'kysely'
import type { Dialect } from '../dialect.ts'

// The pinyin keys of poem titles and poet names (kind 1: poems, 0: authors), searched by prefix: on
// PostgreSQL in byte order whatever the database's collation, so that a range is a prefix.
export function pinyinKeys(dialect: Dialect) {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: a migration sees the schema as it was at its time
    async up(db: Kysely<any>): Promise<void> {
      const key = dialect === 'postgres' ? sql`text COLLATE "C"` : sql`text`
      await sql`CREATE TABLE pinyin_keys (kind integer NOT NULL, ref_id integer NOT NULL, key ${key} NOT NULL)`.execute(
        db,
      )
      await sql`CREATE INDEX pinyin_keys_key ON pinyin_keys (kind, key, ref_id)`.execute(db)
      await sql`CREATE INDEX pinyin_keys_ref ON pinyin_keys (kind, ref_id)`.execute(db)
    },
  }
}
