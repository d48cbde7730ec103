// Notices that an SQLite database may have changed, from the file system: every commit, by this
// process or another (the importer, a second server on the same file), writes the database's
// write-ahead log, and a watch on its folder tells of that. A notice only means "ask the database
// again"; the library version it holds stays the truth.
import fs from 'node:fs'
import path from 'node:path'

/**
 * A commit becomes readable a moment after its log is written, so a notice is repeated this long
 * after the last write, for a reader that asked in between.
 */
const SETTLE_MS = 50
/** And at least this often anyway, for a notice the file system may have dropped. */
const SWEEP_MS = 1000

export class FileWatch {
  private watcher: fs.FSWatcher | undefined
  private lastWrite = 0
  private settle: NodeJS.Timeout | undefined
  private sweep: NodeJS.Timeout | undefined
  private readonly listeners = new Set<() => void>()

  constructor(file: string) {
    const base = path.basename(file)
    try {
      this.watcher = fs.watch(path.dirname(file), { persistent: false }, (_event, name) => {
        // The database itself, its log ("-wal") or its journal; a platform may not name the file.
        if (name === null || name.startsWith(base)) this.written()
      })
    } catch {
      return // no watch here (a limit reached, an unsupported file system): readers keep asking
    }
    this.watcher.on('error', () => this.stop())
    this.sweep = setInterval(() => this.changed(), SWEEP_MS).unref()
  }

  /** Whether every change from now on will be told; while not, readers must ask. */
  live(): boolean {
    return this.watcher !== undefined
  }

  /** Calls `listener` after every write to the database's files, and now and then anyway. */
  onChange(listener: () => void): void {
    this.listeners.add(listener)
  }

  stop(): void {
    this.watcher?.close()
    this.watcher = undefined
    clearTimeout(this.settle)
    clearInterval(this.sweep)
    // Readers that held on to a snapshot ask again from now on.
    this.changed()
  }

  private written(): void {
    this.lastWrite = Date.now()
    this.changed()
    this.settle ??= setTimeout(() => this.settled(), SETTLE_MS).unref()
  }

  private settled(): void {
    this.settle = undefined
    this.changed()
    const quiet = Date.now() - this.lastWrite
    if (quiet < SETTLE_MS) this.settle = setTimeout(() => this.settled(), SETTLE_MS - quiet).unref()
  }

  /** Tells every listener now: for changes this process made, or notices that may be lost. */
  changed(): void {
    for (const listener of this.listeners) listener()
  }
}
