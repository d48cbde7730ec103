import { PageScope } from '../ui/pageScope.ts'
import type { PageRef, PushOptions } from './types.ts'

export type Entry = {
  id: number
  page: PageRef
  options: PushOptions
  settle: (result: unknown) => void
  /** Told when the page leaves the stack. */
  scope: PageScope
}

let nextId = 1

export function makeEntry(page: PageRef, options: PushOptions, settle: (result: unknown) => void): Entry {
  return { id: nextId++, page, options, settle, scope: new PageScope() }
}

/**
 * Where a history entry stands: `depth` pages on the stack (0 is a guard entry under the bottom
 * page, so Back there is seen by the app instead of leaving it) and `layers` back layers open
 * (a drawer, a dialog) above them.
 */
export type HistoryPlace = { depth: number; layers: number }

/** Reads our place from a history state; anything else counts as the guard. */
export function placeIn(state: unknown): HistoryPlace {
  const s = state as { mcjDepth?: unknown; mcjLayers?: unknown } | null
  const whole = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : 0)
  return { depth: whole(s?.mcjDepth), layers: whole(s?.mcjLayers) }
}

export const historyState = ({ depth, layers }: HistoryPlace) => ({ mcjDepth: depth, mcjLayers: layers })
