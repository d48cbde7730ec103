import type { PageTransition } from '../ui/transitions.ts'

/**
 * The app's pages by name, each with the props it is opened with. The page registry fills it in
 * (by declaration merging), so a name or a prop that no page has fails to compile.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the page registry
export interface PageTable {}

export type PageName = keyof PageTable & string

type RefTo<K extends PageName> = object extends PageTable[K]
  ? { name: K; props?: PageTable[K] }
  : { name: K; props: PageTable[K] }

/** A registered page name plus its props. */
export type PageRef = { [K in PageName]: RefTo<K> }[PageName]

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
