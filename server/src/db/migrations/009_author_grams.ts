import { type Kysely, sql } from 'kysely'
import type { Dialect } from '../dialect.ts'

// On PostgreSQL, one- and two-character keywords find authors through their own gram table.
export function authorGrams(dialect: Dialect) {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: a migration sees the schema as it was at its time
    async up(db: Kysely<any>): Promise<void> {
      if (dialect === 'postgres') await createAuthorGramTable(db)
    },
  }
}

// biome-ignore lint/suspicious/noExplicitAny: a migration sees the schema as it was at its time
async function createAuthorGramTable(db: Kysely<any>): Promise<void> {
  await sql`CREATE TABLE author_grams (gram text NOT NULL, trending integer NOT NULL, author_id integer NOT NULL)`.execute(
    db,
  )
  await sql`CREATE FUNCTION author_short_grams(name text) RETURNS SETOF text
    LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
      SELECT DISTINCT substr(t, i, n)
      FROM lower(name) AS t, generate_series(1, length(t)) AS i, (VALUES (1), (2)) AS v(n)
      WHERE i + n - 1 <= length(t) AND substr(t, i, n) !~ '[[:space:]]'
    $$`.execute(db)
  // The library loader rewrites every author on each load: an unchanged row keeps its grams.
  const same = (a: string, b: string) =>
    `${a}.id = ${b}.id AND ${a}.name = ${b}.name AND ${a}.trending = ${b}.trending`
  const insertAdded = (where: string) => `INSERT INTO author_grams (gram, trending, author_id)
      SELECT g, n.trending, n.id FROM added n, author_short_grams(n.name) g ${where}`
  const deleteRemoved = (
    where: string,
  ) => `DELETE FROM author_grams a USING removed o, author_short_grams(o.name) g
      WHERE a.gram = g AND a.trending = o.trending AND a.author_id = o.id ${where}`
  await sql`CREATE FUNCTION author_grams_added() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      ${sql.raw(insertAdded(''))};
      RETURN NULL;
    END $$`.execute(db)
  await sql`CREATE FUNCTION author_grams_changed() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      ${sql.raw(deleteRemoved(`AND NOT EXISTS (SELECT 1 FROM added n WHERE ${same('n', 'o')})`))};
      ${sql.raw(insertAdded(`WHERE NOT EXISTS (SELECT 1 FROM removed o WHERE ${same('n', 'o')})`))};
      RETURN NULL;
    END $$`.execute(db)
  await sql`CREATE FUNCTION author_grams_removed() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      ${sql.raw(deleteRemoved(''))};
      RETURN NULL;
    END $$`.execute(db)
  await sql`CREATE FUNCTION author_grams_emptied() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      TRUNCATE author_grams;
      RETURN NULL;
    END $$`.execute(db)
  await sql`CREATE TRIGGER author_grams_insert AFTER INSERT ON authors REFERENCING NEW TABLE AS added
    FOR EACH STATEMENT EXECUTE FUNCTION author_grams_added()`.execute(db)
  await sql`CREATE TRIGGER author_grams_update AFTER UPDATE ON authors REFERENCING OLD TABLE AS removed NEW TABLE AS added
    FOR EACH STATEMENT EXECUTE FUNCTION author_grams_changed()`.execute(db)
  await sql`CREATE TRIGGER author_grams_delete AFTER DELETE ON authors REFERENCING OLD TABLE AS removed
    FOR EACH STATEMENT EXECUTE FUNCTION author_grams_removed()`.execute(db)
  await sql`CREATE TRIGGER author_grams_truncate AFTER TRUNCATE ON authors
    FOR EACH STATEMENT EXECUTE FUNCTION author_grams_emptied()`.execute(db)
  await sql`INSERT INTO author_grams (gram, trending, author_id)
    SELECT g, a.trending, a.id FROM authors a, author_short_grams(a.name) g`.execute(db)
  await sql`CREATE INDEX author_grams_order ON author_grams (gram, trending DESC, author_id)`.execute(db)
}
