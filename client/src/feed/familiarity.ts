import type { Poem } from '../ui/poemText.ts'

export const MIN_DRAG_LEVEL = 1
export const MAX_DRAG_LEVEL = 99
/** Drag updates of this many pixels or fewer are jitter and leave the level alone. */
const DRAG_DEADBAND_PX = 0.2

/** One horizontal drag update on the familiarity bar: a pixel moves the level by one. */
export function dragLevel(level: number, dx: number): number {
  if (Math.abs(dx) <= DRAG_DEADBAND_PX) return level
  return Math.min(MAX_DRAG_LEVEL, Math.max(MIN_DRAG_LEVEL, level + dx))
}

function trendingOf(poem: Poem): number | undefined {
  const t = poem.trending
  return typeof t === 'number' && Number.isFinite(t) ? t : undefined
}

/** The poem's own familiarity, or a random level in [0, 100) when it has none. */
export function levelOf(poem: Poem, random: () => number = Math.random): number {
  return trendingOf(poem) ?? random() * 100
}

/**
 * Whether releasing the bar at `level` asks for another poem: only when the level itself, not
 * just the integer shown, differs from the poem's own (a poem without one counts as 0).
 */
export function levelDiffers(level: number, poem: Poem | undefined): boolean {
  const own = poem ? (trendingOf(poem) ?? 0) : 0
  return level !== own
}
