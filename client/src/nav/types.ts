import type { PageTransition } from '../ui/transitions.ts'

/** A registered page name plus its props. */
export type PageRef = { name: string; props?: Record<string, unknown> }

export type PushOptions = {
  /** The music overlay may draw over this page. */
  music?: boolean
  transition?: PageTransition
}

export type Navigator = {
  /** Opens a page on top; settles with what it is closed with (undefined for Back). */
  push<R = unknown>(page: PageRef, options?: PushOptions): Promise<R | undefined>
  /** Closes the top page with a result. The bottom page is never closed. */
  pop(result?: unknown): void
  /** Swaps the top page for another, so Back cannot return to it. */
  replace(page: PageRef, options?: PushOptions): void
}

export type TopPage = { page: PageRef; options: PushOptions }
