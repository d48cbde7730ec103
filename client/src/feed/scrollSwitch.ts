/** State of "scroll past the end twice for the next poem". */
export type SwitchState = { armed: boolean; pending: boolean }

export type GestureEnd = { pos: number; max: number; loading: boolean }

/**
 * Decides at the end of a scroll gesture whether the next poem is due. The first arrival at
 * the bottom only arms the switch; the next gesture that ends there (on a poem that can
 * scroll at most 50 px: any gesture ending below the top) schedules it.
 */
export function decideScrollEnd(
  state: SwitchState,
  { pos, max, loading }: GestureEnd,
): { armed: boolean; schedule: boolean } {
  const atBottom = max > 0 && pos >= max - 5
  const short = max <= 50
  if (!short && atBottom && !state.armed) return { armed: true, schedule: false }
  if (pos > 0) {
    if (!short && !(state.armed && atBottom)) return { armed: state.armed, schedule: false }
    if (loading || state.pending) return { armed: state.armed, schedule: false }
    return { armed: false, schedule: true }
  }
  return { armed: false, schedule: false }
}
