import { type Kysely, sql } from 'kysely'
import type { Dialect } from '../dialect.ts'

// On PostgreSQL, one row per one- or two-character gram holding the ids of its poems in result
// order (most familiar first, then by id) and their familiarity beside, in place of a row per gram
// and poem: a fraction of the size and as fast, a page being a slice. The familiarity lets a change
// place its poems without reading every poem of a common gram's list. Triggers keep the lists in
// step with the library loader's changes; a bulk import sets mcj.bulk_import for its transactions,
// which the triggers then leave alone, and rebuilds every list at its end. Author names are searched in memory now, so their
// gram table (and SQLite's name index) go.
export function gramLists(dialect: Dialect) {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: a migration sees the schema as it was at its time
    async up(db: Kysely<any>): Promise<void> {
      if (dialect === 'sqlite') {
        await sql`DROP TABLE IF EXISTS author_fts`.execute(db)
        return
      }
      for (const [table, prefix] of [
        ['poems', 'poem_grams'],
        ['authors', 'author_grams'],
      ]) {
        for (const event of ['insert', 'update', 'delete', 'truncate']) {
          await sql`DROP TRIGGER IF EXISTS ${sql.id(`${prefix}_${event}`)} ON ${sql.id(table)}`.execute(db)
        }
        for (const fn of ['added', 'changed', 'removed', 'emptied']) {
          await sql`DROP FUNCTION IF EXISTS ${sql.id(`${prefix}_${fn}`)}()`.execute(db)
        }
      }
      await sql`CREATE TABLE poem_gram_lists
        (gram text PRIMARY KEY, ids integer[] NOT NULL, levels smallint[] NOT NULL)`.execute(db)
      await sql`INSERT INTO poem_gram_lists (gram, ids, levels)
        SELECT gram, array_agg(poem_id ORDER BY trending DESC, poem_id),
          array_agg(trending::smallint ORDER BY trending DESC, poem_id)
        FROM poem_grams GROUP BY gram`.execute(db)
      await sql`DROP TABLE poem_grams`.execute(db)
      await sql`DROP TABLE IF EXISTS author_grams`.execute(db)
      await sql`DROP FUNCTION IF EXISTS author_short_grams(text)`.execute(db)

      // The rows whose grams or place changed: a row the loader rewrote as it was is left out.
      const same = (a: string, b: string) =>
        `${a}.id = ${b}.id AND ${a}.name = ${b}.name AND ${a}.author_name = ${b}.author_name
          AND ${a}.poem_body = ${b}.poem_body AND ${a}.trending = ${b}.trending`
      const refresh = (oldRows: string, newRows: string) => `
        IF current_setting('mcj.bulk_import', true) = 'on' THEN RETURN NULL; END IF;
        WITH old_rows AS (${oldRows}), new_rows AS (${newRows}),
          new_lists AS (
            SELECT g, array_agg(n.id) AS ids, array_agg(n.trending::smallint) AS levels
            FROM new_rows n, poem_short_grams(n.name, n.author_name, n.poem_body) g GROUP BY g),
          touched AS (
            SELECT g FROM old_rows o, poem_short_grams(o.name, o.author_name, o.poem_body) g
            UNION SELECT g FROM new_lists),
          moved AS (SELECT id FROM old_rows UNION SELECT id FROM new_rows)
        INSERT INTO poem_gram_lists (gram, ids, levels)
          SELECT t.g,
            coalesce(array_agg(m.id ORDER BY m.level DESC, m.id) FILTER (WHERE m.id IS NOT NULL), '{}'),
            coalesce(array_agg(m.level ORDER BY m.level DESC, m.id) FILTER (WHERE m.id IS NOT NULL), '{}')
          FROM touched t
            LEFT JOIN poem_gram_lists l ON l.gram = t.g
            LEFT JOIN new_lists nl ON nl.g = t.g
            LEFT JOIN LATERAL (
              SELECT u.id, u.level FROM unnest(l.ids, l.levels) AS u(id, level)
                WHERE u.id NOT IN (SELECT id FROM moved)
              UNION ALL SELECT v.id, v.level FROM unnest(nl.ids, nl.levels) AS v(id, level)
            ) m ON true
          GROUP BY t.g
        ON CONFLICT (gram) DO UPDATE SET ids = excluded.ids, levels = excluded.levels;
        DELETE FROM poem_gram_lists WHERE ids = '{}';
        RETURN NULL;`
      const none = 'SELECT * FROM poems WHERE false'
      await sql`CREATE FUNCTION poem_gram_lists_added() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN ${sql.raw(refresh(none, 'SELECT * FROM added'))} END $$`.execute(db)
      await sql`CREATE FUNCTION poem_gram_lists_changed() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN ${sql.raw(
          refresh(
            `SELECT o.* FROM removed o WHERE NOT EXISTS (SELECT 1 FROM added n WHERE ${same('n', 'o')})`,
            `SELECT n.* FROM added n WHERE NOT EXISTS (SELECT 1 FROM removed o WHERE ${same('n', 'o')})`,
          ),
        )} END $$`.execute(db)
      await sql`CREATE FUNCTION poem_gram_lists_removed() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN ${sql.raw(refresh('SELECT * FROM removed', none))} END $$`.execute(db)
      await sql`CREATE FUNCTION poem_gram_lists_emptied() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN TRUNCATE poem_gram_lists; RETURN NULL; END $$`.execute(db)
      await sql`CREATE TRIGGER poem_gram_lists_insert AFTER INSERT ON poems REFERENCING NEW TABLE AS added
        FOR EACH STATEMENT EXECUTE FUNCTION poem_gram_lists_added()`.execute(db)
      await sql`CREATE TRIGGER poem_gram_lists_update AFTER UPDATE ON poems
        REFERENCING OLD TABLE AS removed NEW TABLE AS added
        FOR EACH STATEMENT EXECUTE FUNCTION poem_gram_lists_changed()`.execute(db)
      await sql`CREATE TRIGGER poem_gram_lists_delete AFTER DELETE ON poems REFERENCING OLD TABLE AS removed
        FOR EACH STATEMENT EXECUTE FUNCTION poem_gram_lists_removed()`.execute(db)
      await sql`CREATE TRIGGER poem_gram_lists_truncate AFTER TRUNCATE ON poems
        FOR EACH STATEMENT EXECUTE FUNCTION poem_gram_lists_emptied()`.execute(db)
    },
  }
}
