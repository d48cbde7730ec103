import { type Kysely, sql } from 'kysely'
import { createShortGramTable } from '../../search/trigram.ts'
import type { Dialect } from '../dialect.ts'

/** Tables whose rows servers keep in memory: any change to them moves the library's version on. */
const CACHED_TABLES = ['poems', 'poem_tags', 'songs', 'authors'] as const

// A counter that every change to the library's cached tables moves on, so that each server can tell
// when what it keeps in memory is stale, whoever made the change. On PostgreSQL also the table of
// one- and two-character grams that short keywords are searched in.
export function libraryVersion(dialect: Dialect) {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: a migration sees the schema as it was at its time
    async up(db: Kysely<any>): Promise<void> {
      await db.schema
        .createTable('library_version')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('version', 'bigint', (c) => c.notNull())
        .execute()
      await db.insertInto('library_version').values({ id: 1, version: 1 }).execute()
      if (dialect === 'postgres') {
        await sql`CREATE FUNCTION bump_library_version() RETURNS trigger LANGUAGE plpgsql AS $$
          BEGIN
            UPDATE library_version SET version = version + 1;
            -- told to every listening server when the transaction commits
            PERFORM pg_notify('library_version', '');
            RETURN NULL;
          END $$`.execute(db)
        for (const table of CACHED_TABLES) {
          await sql`CREATE TRIGGER ${sql.id(`${table}_library_version`)}
            AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${sql.id(table)}
            FOR EACH STATEMENT EXECUTE FUNCTION bump_library_version()`.execute(db)
        }
        await createShortGramTable(db)
        return
      }
      // SQLite has row triggers only: one small update per changed row.
      for (const table of CACHED_TABLES) {
        for (const event of ['insert', 'update', 'delete']) {
          await sql`CREATE TRIGGER ${sql.id(`${table}_${event}_library_version`)}
            AFTER ${sql.raw(event.toUpperCase())} ON ${sql.id(table)}
            BEGIN UPDATE library_version SET version = version + 1; END`.execute(db)
        }
      }
    },
  }
}
