import { type Kysely, sql } from 'kysely'
import type { Dialect } from '../dialect.ts'

// The one- and two-character pieces of a poem's texts, the same as before but from the runs
// between blanks, split once, instead of a regular expression tried at every position: building
// the whole corpus's gram lists spends a third of the time on them.
export function fastShortGrams(dialect: Dialect) {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: a migration sees the schema as it was at its time
    async up(db: Kysely<any>): Promise<void> {
      if (dialect !== 'postgres') return
      await sql`CREATE OR REPLACE FUNCTION poem_short_grams(name text, author text, body text) RETURNS SETOF text
        LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
          SELECT DISTINCT g FROM (
            SELECT r, length(r) AS n
            FROM unnest(ARRAY[lower(name), lower(author), lower(body)]) AS t,
              regexp_split_to_table(t, '[[:space:]]+') AS r) runs,
            LATERAL (SELECT string_to_table(r, NULL) AS g
              UNION ALL SELECT substr(r, i, 2) FROM generate_series(1, n - 1) AS i) grams
          WHERE g <> ''
        $$`.execute(db)
    },
  }
}
