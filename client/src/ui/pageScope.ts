import { createContext, useContext } from 'react'

/** The life of one page on the stack: things raised on it can go when it leaves. */
export class PageScope {
  private listeners = new Set<() => void>()
  private gone = false

  /** Calls `listener` once the page leaves the stack (at once if it has left). */
  onLeave(listener: () => void): () => void {
    if (this.gone) {
      listener()
      return () => {}
    }
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Called by the page stack as it drops the page. */
  leave() {
    if (this.gone) return
    this.gone = true
    for (const listener of this.listeners) listener()
    this.listeners.clear()
  }
}

export const PageScopeContext = createContext<PageScope | undefined>(undefined)

/** The page this is drawn in; undefined outside the page stack. */
export function usePageScope(): PageScope | undefined {
  return useContext(PageScopeContext)
}
