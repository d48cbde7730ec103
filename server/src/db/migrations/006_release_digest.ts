import type { Kysely } from 'kysely'

// The SHA-256 of a release's package, so that the app can check what it downloaded.
export function releaseDigest() {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: a migration sees the schema as it was at its time
    async up(db: Kysely<any>): Promise<void> {
      await db.schema.alterTable('releases').addColumn('sha256', 'text').execute()
    },
  }
}
