import type { Kysely } from 'kysely'
import { createAuthorGramTable } from '../../search/trigram.ts'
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
