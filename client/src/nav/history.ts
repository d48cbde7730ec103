import { type HistoryPlace, historyState } from './stack.ts'

// a Back the app asked for that the browser has not answered within this time is given up on
const BACK_TIMEOUT_MS = 600

/**
 * Keeps browser history in step with the page stack. Backs the app starts itself are answered
 * by a popstate some time later; entries pushed meanwhile wait for it, or they would land on the
 * wrong side of the entry being left.
 */
export class HistorySync {
  private awaiting = 0
  private queued: (() => void)[] = []
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly history: History = window.history) {}

  start(place: HistoryPlace) {
    this.history.replaceState(historyState({ depth: 0, layers: 0 }), '')
    this.history.pushState(historyState(place), '')
  }

  /** A new entry; `url` is its address (none keeps the current one). */
  push(place: HistoryPlace, url?: string) {
    this.whenSettled(() => this.history.pushState(historyState(place), '', url))
  }

  replace(place: HistoryPlace, url?: string) {
    this.whenSettled(() => this.history.replaceState(historyState(place), '', url))
  }

  /** Goes back `steps` entries on the app's own account. */
  back(steps = 1) {
    if (steps < 1) return
    this.whenSettled(() => {
      this.awaiting++
      clearTimeout(this.timer)
      this.timer = setTimeout(() => this.settleAll(), BACK_TIMEOUT_MS)
      this.history.go(-steps)
    })
  }

  /** For every popstate: true when it answers a Back of our own and needs nothing more. */
  ownPop(): boolean {
    if (this.awaiting === 0) return false
    this.awaiting--
    if (this.awaiting === 0) this.settleAll()
    return true
  }

  private whenSettled(op: () => void) {
    if (this.awaiting > 0) this.queued.push(op)
    else op()
  }

  private settleAll() {
    clearTimeout(this.timer)
    this.awaiting = 0
    while (this.queued.length > 0 && this.awaiting === 0) this.queued.shift()!()
  }
}
