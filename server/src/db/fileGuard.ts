// An SQLite connection writes to the file it opened even after that file is deleted or replaced:
// every write would then be acknowledged and lost at the next start. The guard notices a vanished
// or replaced file (its device and inode), on a timer and after every write, and refuses writes.
import fs from 'node:fs'

/** How often the file is looked at between writes. */
const CHECK_MS = 1000

/** A write refused, or not acknowledged, because the database file is no longer the one open. */
export class DatabaseLostError extends Error {
  readonly statusCode = 503
}

export class FileGuard {
  private readonly identity: string | undefined
  private lostReason: string | undefined
  private readonly timer: NodeJS.Timeout
  private readonly listeners = new Set<(reason: string) => void>()

  constructor(private readonly file: string) {
    this.identity = identityOf(file)
    this.timer = setInterval(() => this.check(), CHECK_MS).unref()
  }

  /** Why writes are refused, or undefined while the file is the one open. */
  check(): string | undefined {
    if (this.lostReason) return this.lostReason
    const now = identityOf(this.file)
    if (now === this.identity) return undefined
    this.lostReason = now === undefined ? 'the database file was removed' : 'the database file was replaced'
    clearInterval(this.timer)
    for (const listener of this.listeners) listener(this.lostReason)
    return this.lostReason
  }

  /** Throws when the file is lost: before a write runs, and again before it is acknowledged. */
  assertIntact(): void {
    const reason = this.check()
    if (reason) throw new DatabaseLostError(`${reason}; writes are refused until the server restarts`)
  }

  onLost(listener: (reason: string) => void): void {
    this.listeners.add(listener)
  }

  stop(): void {
    clearInterval(this.timer)
  }
}

function identityOf(file: string): string | undefined {
  try {
    const stat = fs.statSync(file)
    return `${stat.dev}:${stat.ino}`
  } catch {
    return undefined
  }
}
