// Search on PostgreSQL: substring matches served by pg_trgm GIN indexes on title, author and body.
//
// A keyword of 3+ characters is found through its trigrams. One or two characters have none, so
// poem_grams holds every one- and two-character piece of each poem's title, author and body
// (lower case, no blanks) with the poem's familiarity, kept up to date by triggers: a short keyword
// is one walk of its index in result order. As on SQLite, a short keyword of punctuation alone
// finds nothing. Results come most familiar first, then by id.
import { type Kysely, type RawBuilder, type SqlBool, sql } from 'kysely'
import { reusable } from '../db/reusable.ts'
import type { Schema } from '../db/schema.ts'
import { type AuthorRow, POEM_COLUMNS, type PoemRow } from '../poems/poemRepo.ts'

export async function createTrigramIndexes(db: Kysely<Schema>): Promise<void> {
  await sql`CREATE EXTENSION IF NOT EXISTS pg_trgm`.execute(db)
  for (const column of ['name', 'author_name', 'poem_body']) {
    await sql`CREATE INDEX ${sql.id(`poems_${column}_trgm`)} ON poems USING gin (${sql.id(column)} gin_trgm_ops)`.execute(
      db,
    )
  }
  // Result order: a common keyword is answered by walking this index until a page has matched.
  await sql`CREATE INDEX poems_search_order ON poems (trending DESC, id)`.execute(db)
}

/** The gram table, the triggers that keep it in step with poems, and the grams of the poems already there. */
export async function createShortGramTable(db: Kysely<Schema>): Promise<void> {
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

/**
 * The one- and two-character pieces of author names, as poem_grams holds those of poems: without
 * them a short keyword walked every author in result order, reading each one's row (a few ms for
 * a few thousand authors, and growing with them).
 */
export async function createAuthorGramTable(db: Kysely<Schema>): Promise<void> {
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

export async function createAuthorTrigramIndex(db: Kysely<Schema>): Promise<void> {
  await sql`CREATE INDEX authors_name_trgm ON authors USING gin (name gin_trgm_ops)`.execute(db)
  await sql`CREATE INDEX authors_search_order ON authors (trending DESC, id)`.execute(db)
}

const isShort = (keyword: string) => Array.from(keyword).length <= 2

/**
 * A test that the column holds the keyword, or null when nothing can match. Case is ignored as on
 * SQLite; a keyword without cased letters (Chinese) skips the cost of folding. 3+ characters are
 * a LIKE that the trigram indexes serve; 1–2 characters have no trigram and are a plain test, for
 * the authors, whose table is small (poems look short keywords up in poem_grams).
 */
export function holds(keyword: string): ((column: string) => RawBuilder<SqlBool>) | null {
  const length = Array.from(keyword).length
  if (length === 0) return null
  if (length >= 3) {
    const { pattern, operator } = likeOf(keyword)
    return (column) => sql<SqlBool>`${sql.ref(column)} ${sql.raw(operator)} ${pattern}`
  }
  const cased = keyword.toLowerCase() !== keyword.toUpperCase()
  if (!/[\p{L}\p{N}]/u.test(keyword)) return null
  return cased
    ? (column) => sql<SqlBool>`strpos(lower(${sql.ref(column)}), lower(${keyword})) > 0`
    : (column) => sql<SqlBool>`strpos(${sql.ref(column)}, ${keyword}) > 0`
}

// The searches' queries are compiled once: building one cost a busy server about as much as the
// database took to answer it. Parameters: the gram or the LIKE pattern (once per column), limit, offset.
const poemsOfGram = reusable((db) =>
  db
    .selectFrom((eb) =>
      eb
        .selectFrom('poem_grams')
        .select(['poem_id', 'trending'])
        .where('gram', '=', '')
        .orderBy('trending', 'desc')
        .orderBy('poem_id')
        .limit(0)
        .offset(0)
        .as('g'),
    )
    .innerJoin('poems', 'poems.id', 'g.poem_id')
    .select(POEM_COLUMNS)
    .orderBy('g.trending', 'desc')
    .orderBy('g.poem_id'),
)
const poemsLike = (operator: 'LIKE' | 'ILIKE') =>
  reusable((db) =>
    db
      .selectFrom('poems')
      .select(POEM_COLUMNS)
      .where((eb) =>
        eb.or(
          ['name', 'author_name', 'poem_body'].map(
            (column) => sql<SqlBool>`${sql.ref(column)} ${sql.raw(operator)} ${''}`,
          ),
        ),
      )
      .orderBy('trending', 'desc')
      .orderBy('id')
      .limit(0)
      .offset(0),
  )
const poemsLikeCase = { LIKE: poemsLike('LIKE'), ILIKE: poemsLike('ILIKE') }
const AUTHOR_COLUMNS = ['name', 'dynasty', 'overview', 'life_story', 'keywords'] as const
const authorsOfGram = reusable((db) =>
  db
    .selectFrom((eb) =>
      eb
        .selectFrom('author_grams')
        .select(['author_id', 'trending'])
        .where('gram', '=', '')
        .orderBy('trending', 'desc')
        .orderBy('author_id')
        .limit(0)
        .offset(0)
        .as('g'),
    )
    .innerJoin('authors', 'authors.id', 'g.author_id')
    .select(AUTHOR_COLUMNS)
    .orderBy('g.trending', 'desc')
    .orderBy('g.author_id'),
)
const authorsLike = (operator: 'LIKE' | 'ILIKE') =>
  reusable((db) =>
    db
      .selectFrom('authors')
      .select(AUTHOR_COLUMNS)
      .where(sql<SqlBool>`name ${sql.raw(operator)} ${''}`)
      .orderBy('trending', 'desc')
      .orderBy('id')
      .limit(0)
      .offset(0),
  )
const authorsLikeCase = { LIKE: authorsLike('LIKE'), ILIKE: authorsLike('ILIKE') }

/** A keyword of 3+ characters as a LIKE pattern, and whether its case must be folded. */
function likeOf(keyword: string): { pattern: string; operator: 'LIKE' | 'ILIKE' } {
  const cased = keyword.toLowerCase() !== keyword.toUpperCase()
  return { pattern: `%${keyword.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`, operator: cased ? 'ILIKE' : 'LIKE' }
}

/** The poems whose title, author or body holds the keyword, most familiar first, in one query. */
export async function searchPoems(
  db: Kysely<Schema>,
  keyword: string,
  limit: number,
  offset: number,
): Promise<PoemRow[]> {
  if (keyword === '') return []
  if (isShort(keyword)) {
    if (!/[\p{L}\p{N}]/u.test(keyword)) return []
    return poemsOfGram(db, keyword.toLowerCase(), limit, offset)
  }
  const { pattern, operator } = likeOf(keyword)
  return poemsLikeCase[operator](db, pattern, pattern, pattern, limit, offset)
}

export async function searchPoemIds(
  db: Kysely<Schema>,
  keyword: string,
  limit: number,
  offset: number,
): Promise<number[]> {
  if (isShort(keyword)) {
    if (!/[\p{L}\p{N}]/u.test(keyword)) return []
    const rows = await db
      .selectFrom('poem_grams')
      .select('poem_id')
      .where('gram', '=', keyword.toLowerCase())
      .orderBy('trending', 'desc')
      .orderBy('poem_id')
      .limit(limit)
      .offset(offset)
      .execute()
    return rows.map((r) => Number(r.poem_id))
  }
  const test = holds(keyword)
  if (test === null) return []
  const rows = await db
    .selectFrom('poems')
    .select('id')
    .where((eb) => eb.or([test('name'), test('author_name'), test('poem_body')]))
    .orderBy('trending', 'desc')
    .orderBy('id')
    .limit(limit)
    .offset(offset)
    .execute()
  return rows.map((r) => Number(r.id))
}

/** The authors whose name holds the keyword, most familiar first, in one query. */
export async function searchAuthors(
  db: Kysely<Schema>,
  keyword: string,
  limit: number,
  offset: number,
): Promise<AuthorRow[]> {
  if (authorTest(keyword) === null) return []
  if (isShort(keyword)) return authorsOfGram(db, keyword.toLowerCase(), limit, offset)
  const { pattern, operator } = likeOf(keyword)
  return authorsLikeCase[operator](db, pattern, limit, offset)
}

export async function countAuthors(db: Kysely<Schema>, keyword: string): Promise<number> {
  const test = authorTest(keyword)
  if (test === null) return 0
  if (isShort(keyword)) {
    const row = await db
      .selectFrom('author_grams')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('gram', '=', keyword.toLowerCase())
      .executeTakeFirstOrThrow()
    return Number(row.n)
  }
  const row = await db
    .selectFrom('authors')
    .select((eb) => eb.fn.countAll().as('n'))
    .where(test('name'))
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

/** Author names are matched as words: a keyword without a letter or digit finds no author. */
function authorTest(keyword: string) {
  return /[\p{L}\p{N}]/u.test(keyword) ? holds(keyword) : null
}
