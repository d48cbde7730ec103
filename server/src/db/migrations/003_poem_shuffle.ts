import type { Kysely } from 'kysely'

// A random key per poem, so that a random pick is one index seek instead of a sort of the table.
export function poemShuffle() {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: a migration sees the schema as it was at its time
    async up(db: Kysely<any>): Promise<void> {
      await db.schema
        .alterTable('poems')
        .addColumn('shuffle', 'integer', (c) => c.notNull().defaultTo(0))
        .execute()
      const poems = await db.selectFrom('poems').select('id').execute()
      for (const p of poems) {
        const shuffle = Math.floor(Math.random() * 2 ** 31)
        await db.updateTable('poems').set({ shuffle }).where('id', '=', p.id).execute()
      }
      await db.schema
        .createIndex('poems_trending_shuffle')
        .on('poems')
        .columns(['trending', 'shuffle'])
        .execute()
      await db.schema.createIndex('poems_shuffle').on('poems').column('shuffle').execute()
    },
  }
}
