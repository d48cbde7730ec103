import type { Kysely } from 'kysely'

// Rows that only matter for a while (sends, codes, logins) are deleted by age: index their times.
export function pruneIndexes() {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: a migration sees the schema as it was at its time
    async up(db: Kysely<any>): Promise<void> {
      await db.schema.createIndex('sms_sends_sent').ifNotExists().on('sms_sends').column('sent_at').execute()
      await db.schema
        .createIndex('verification_codes_expires')
        .ifNotExists()
        .on('verification_codes')
        .column('expires_at')
        .execute()
      await db.schema.createIndex('tokens_expires').ifNotExists().on('tokens').column('expires_at').execute()
    },
  }
}
