// Writes the storage cannot take (a full disk, a read-only database, a database file gone) are a
// temporary refusal for the reader, and one log line a minute for the operator.
import { Code } from '@mcj/contract'
import type { FastifyBaseLogger } from 'fastify'
import { DatabaseLostError } from '../db/fileGuard.ts'
import { type EnvelopeReply, fail } from './envelope.ts'

export const STORAGE_FULL_MESSAGE = '服务器存储空间不足，请稍后再试'
export const STORAGE_LOST_MESSAGE = '服务器存储不可用，请稍后再试'

const LOG_EVERY_MS = 60_000
/** A fault this recent still fails the health check. */
const HEALTH_WINDOW_MS = 10_000

// SQLite's result codes (better-sqlite3 gives the extended ones) and PostgreSQL's SQLSTATEs.
const FULL_OR_READ_ONLY = /^(SQLITE_FULL|SQLITE_READONLY|SQLITE_IOERR|SQLITE_CANTOPEN)|^(53100|25006|58030)$/

export type StorageFault = 'full' | 'lost'

export function storageFault(error: unknown): StorageFault | undefined {
  if (error instanceof DatabaseLostError) return 'lost'
  const code = (error as { code?: unknown } | null)?.code
  return typeof code === 'string' && FULL_OR_READ_ONLY.test(code) ? 'full' : undefined
}

export class StorageFaults {
  private loggedAt = Number.NEGATIVE_INFINITY
  private lastFaultAt = Number.NEGATIVE_INFINITY
  private suppressed = 0

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly now: () => number = Date.now,
  ) {}

  /** The reply for a storage fault, logged at most once a minute; undefined for any other error. */
  refusal(error: unknown): EnvelopeReply | undefined {
    const fault = storageFault(error)
    if (!fault) return undefined
    const at = this.now()
    this.lastFaultAt = at
    if (at - this.loggedAt >= LOG_EVERY_MS) {
      this.loggedAt = at
      const code = (error as { code?: unknown }).code
      this.log.error(
        { code, refusedSinceLastLine: this.suppressed },
        `writes refused: ${error instanceof Error ? error.message : String(error)}`,
      )
      this.suppressed = 0
    } else {
      this.suppressed++
    }
    return fail(Code.serverError, fault === 'full' ? STORAGE_FULL_MESSAGE : STORAGE_LOST_MESSAGE)
  }

  /** Whether a write failed on the storage a moment ago. */
  recent(): boolean {
    return this.now() - this.lastFaultAt < HEALTH_WINDOW_MS
  }
}
