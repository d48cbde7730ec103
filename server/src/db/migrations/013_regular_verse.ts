import type { Kysely } from 'kysely'

// Whether a regulated shi keeps the rules of its form (合律), so that lists can ask for it by form.
export function regularVerse() {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: a migration sees the schema as it was at its time
    async up(db: Kysely<any>): Promise<void> {
      await db.schema.alterTable('poems').addColumn('regular', 'integer').execute()
      await db.schema
        .createIndex('poems_type_regular')
        .on('poems')
        .columns(['poem_type', 'regular', 'trending'])
        .execute()
    },
  }
}
