// Notices that the library changed, from PostgreSQL's LISTEN/NOTIFY: the library-version trigger
// notifies "library_version" when its transaction commits, so a server need not ask the database
// before every read of what it holds in memory. One connection of its own, beside the pool.
import pg from 'pg'

export const CHANNEL = 'library_version'
const RETRY_MS = 1000

export class ChangeFeed {
  private client: pg.Client | undefined
  private listening = false
  private stopped = false
  private readonly listeners = new Set<() => void>()

  constructor(private readonly config: pg.ClientConfig) {}

  /** Whether every change from now on will be told; until then, readers must ask. */
  live(): boolean {
    if (!this.client && !this.stopped) this.connect()
    return this.listening
  }

  /** Calls `listener` on every change, and whenever notices may have been missed. */
  onChange(listener: () => void): void {
    this.listeners.add(listener)
  }

  async stop(): Promise<void> {
    this.stopped = true
    this.listening = false
    await this.client?.end().catch(() => {})
  }

  private connect(): void {
    const client = new pg.Client(this.config)
    this.client = client
    const lost = () => {
      if (this.client !== client) return
      this.listening = false
      this.client = undefined
      this.changed()
      if (!this.stopped) setTimeout(() => this.live(), RETRY_MS).unref()
    }
    client.on('error', lost)
    client.on('end', lost)
    client.on('notification', () => this.changed())
    client
      .connect()
      .then(() => client.query(`LISTEN ${CHANNEL}`))
      .then(() => {
        if (this.client !== client) return
        this.listening = true
        // Changes made before the LISTEN took hold were not told.
        this.changed()
      })
      .catch(() => {
        client.end().catch(() => {})
        lost()
      })
  }

  /** Tells every listener now: for changes this process made, or notices that may be lost. */
  changed(): void {
    for (const listener of this.listeners) listener()
  }
}
