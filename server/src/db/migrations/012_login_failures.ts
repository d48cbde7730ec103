import type { Kysely } from 'kysely'

// Wrong login codes by client address, so that a cap on them holds across servers.
export function loginFailures() {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: a migration sees the schema as it was at its time
    async up(db: Kysely<any>): Promise<void> {
      await db.schema
        .createTable('login_failures')
        .addColumn('try_id', 'text', (c) => c.primaryKey())
        .addColumn('client_address', 'text', (c) => c.notNull())
        .addColumn('failed_at', 'bigint', (c) => c.notNull())
        .execute()
      await db.schema
        .createIndex('login_failures_address')
        .on('login_failures')
        .columns(['client_address', 'failed_at'])
        .execute()
      await db.schema.createIndex('login_failures_at').on('login_failures').column('failed_at').execute()
    },
  }
}
