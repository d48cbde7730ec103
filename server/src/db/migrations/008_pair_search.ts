import { CompiledQuery, type Kysely, sql } from 'kysely'
import type { Dialect } from '../dialect.ts'

/** Poems read and indexed at a time. */
const PAGE = 2000
/** Poems per insert statement, far under SQLite's limit on parameters. */
const BATCH = 200
const WORD_CHAR = /[\p{L}\p{N}]/u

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
      await sql`CREATE VIRTUAL TABLE poem_pairs USING fts5(name, author, body, content='', contentless_delete=1, tokenize='ascii', prefix='1')`.execute(
        db,
      )
      // In rowid order throughout, so that FTS5 writes its pending terms out only when they fill
      // its memory, never because a rowid stepped back.
      const order = (await db.selectFrom('poems').select(['id', 'trending']).execute())
        .map((p) => ({ id: Number(p.id), key: rankKey(Number(p.id), p.trending) }))
        .sort((a, b) => a.key - b.key)
      for (let i = 0; i < order.length; i += PAGE) {
        const page = order.slice(i, i + PAGE)
        const poems = await db
          .selectFrom('poems')
          .select(['id', 'name', 'author_name', 'poem_body'])
          .where(
            'id',
            'in',
            page.map((p) => p.id),
          )
          .execute()
        const byId = new Map(poems.map((p) => [Number(p.id), p]))
        for (let j = 0; j < page.length; j += BATCH) {
          const part = page.slice(j, j + BATCH).flatMap(({ id, key }) => {
            const p = byId.get(id)
            return p ? [{ key, p }] : []
          })
          if (part.length === 0) continue
          await run(
            db,
            `INSERT INTO poem_pairs (rowid, name, author, body) VALUES ${marks(part.length, 4)}`,
            part.flatMap(({ key, p }) => [key, pairs(p.name), pairs(p.author_name), pairs(p.poem_body)]),
          )
          await run(
            db,
            `INSERT INTO poem_fts_keys (poem_id, rank_key) VALUES ${marks(part.length, 2)}`,
            part.flatMap(({ key, p }) => [Number(p.id), key]),
          )
        }
      }
    },
  }
}

/** Familiarity first (higher trending → smaller rowid), then the id. */
function rankKey(id: number, trending: number): number {
  return (100 - Math.max(0, Math.min(100, Math.round(trending)))) * 2 ** 32 + id
}

/** The text as the pair table indexed it: "明月，光" gives "明月 月 光". */
function pairs(text: string): string {
  const tokens: string[] = []
  let previous = ''
  for (const ch of text.toLowerCase()) {
    const word = WORD_CHAR.test(ch)
    if (previous !== '') tokens.push(word ? previous + ch : previous)
    previous = word ? ch : ''
  }
  if (previous !== '') tokens.push(previous)
  return tokens.join(' ')
}

function marks(count: number, width: number): string {
  return Array(count)
    .fill(`(${Array(width).fill('?').join(', ')})`)
    .join(', ')
}

// biome-ignore lint/suspicious/noExplicitAny: a migration sees the schema as it was at its time
async function run(db: Kysely<any>, text: string, parameters: readonly unknown[]): Promise<void> {
  await db.executeQuery(CompiledQuery.raw(text, [...parameters]))
}
