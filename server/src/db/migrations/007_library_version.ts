import { type Kysely, sql } from 'kysely'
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

/** The gram table, the triggers that keep it in step with poems, and the grams of the poems already there. */
// biome-ignore lint/suspicious/noExplicitAny: a migration sees the schema as it was at its time
async function createShortGramTable(db: Kysely<any>): Promise<void> {
  await sql`CREATE TABLE poem_grams (gram text NOT NULL, trending integer NOT NULL, poem_id integer NOT NULL)`.execute(
    db,
  )
  await sql`CREATE FUNCTION poem_short_grams(name text, author text, body text) RETURNS SETOF text
    LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
      SELECT DISTINCT substr(t, i, n)
      FROM unnest(ARRAY[lower(name), lower(author), lower(body)]) AS t,
        generate_series(1, length(t)) AS i, (VALUES (1), (2)) AS v(n)
      WHERE i + n - 1 <= length(t) AND substr(t, i, n) !~ '[[:space:]]'
    $$`.execute(db)
  // A row whose text and familiarity are unchanged keeps its grams: the library loader rewrites
  // every poem of the library on each load.
  // Grams go in in index order, so that neighbours land on the same index pages.
  const same = (a: string, b: string) =>
    `${a}.id = ${b}.id AND ${a}.name = ${b}.name AND ${a}.author_name = ${b}.author_name
      AND ${a}.poem_body = ${b}.poem_body AND ${a}.trending = ${b}.trending`
  await sql`CREATE FUNCTION poem_grams_added() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      INSERT INTO poem_grams (gram, trending, poem_id)
        SELECT g, n.trending, n.id FROM added n, poem_short_grams(n.name, n.author_name, n.poem_body) g
        ORDER BY 1, 2 DESC, 3;
      RETURN NULL;
    END $$`.execute(db)
  await sql`CREATE FUNCTION poem_grams_changed() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      DELETE FROM poem_grams p USING removed o, poem_short_grams(o.name, o.author_name, o.poem_body) g
        WHERE p.gram = g AND p.trending = o.trending AND p.poem_id = o.id
          AND NOT EXISTS (SELECT 1 FROM added n WHERE ${sql.raw(same('n', 'o'))});
      INSERT INTO poem_grams (gram, trending, poem_id)
        SELECT g, n.trending, n.id FROM added n, poem_short_grams(n.name, n.author_name, n.poem_body) g
        WHERE NOT EXISTS (SELECT 1 FROM removed o WHERE ${sql.raw(same('n', 'o'))})
        ORDER BY 1, 2 DESC, 3;
      RETURN NULL;
    END $$`.execute(db)
  await sql`CREATE FUNCTION poem_grams_removed() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      DELETE FROM poem_grams p USING removed o, poem_short_grams(o.name, o.author_name, o.poem_body) g
        WHERE p.gram = g AND p.trending = o.trending AND p.poem_id = o.id;
      RETURN NULL;
    END $$`.execute(db)
  await sql`CREATE FUNCTION poem_grams_emptied() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      TRUNCATE poem_grams;
      RETURN NULL;
    END $$`.execute(db)
  await sql`CREATE TRIGGER poem_grams_insert AFTER INSERT ON poems REFERENCING NEW TABLE AS added
    FOR EACH STATEMENT EXECUTE FUNCTION poem_grams_added()`.execute(db)
  await sql`CREATE TRIGGER poem_grams_update AFTER UPDATE ON poems REFERENCING OLD TABLE AS removed NEW TABLE AS added
    FOR EACH STATEMENT EXECUTE FUNCTION poem_grams_changed()`.execute(db)
  await sql`CREATE TRIGGER poem_grams_delete AFTER DELETE ON poems REFERENCING OLD TABLE AS removed
    FOR EACH STATEMENT EXECUTE FUNCTION poem_grams_removed()`.execute(db)
  await sql`CREATE TRIGGER poem_grams_truncate AFTER TRUNCATE ON poems
    FOR EACH STATEMENT EXECUTE FUNCTION poem_grams_emptied()`.execute(db)
  await sql`INSERT INTO poem_grams (gram, trending, poem_id)
    SELECT g, p.trending, p.id FROM poems p, poem_short_grams(p.name, p.author_name, p.poem_body) g`.execute(
    db,
  )
  // Result order within a gram; deletes find their rows through it too.
  await sql`CREATE INDEX poem_grams_order ON poem_grams (gram, trending DESC, poem_id)`.execute(db)
}
