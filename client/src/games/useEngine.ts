import { useCallback, useRef, useState, useSyncExternalStore } from 'react'
import type { Rng } from './rng.ts'

type Stepped = { timers: Record<string, unknown>; events: readonly unknown[] }

export type Engine<S> = {
  /** The state as the page last drew it: fields the canvas alone draws may be behind. */
  state: S
  /** The state as it is now. */
  current: { readonly current: S }
  /**
   * The animation frame time the state's clocks were last advanced to (undefined before the first
   * frame): where on the page's timeline the state stands.
   */
  frameTime: { readonly current: number | undefined }
  /** Whether any of the game's timers runs, so time must be fed in. */
  ticking: boolean
  /** Calls `draw` with each new state, in the frame that made it; returns the unsubscribe. */
  subscribe: (draw: (s: S) => void) => () => void
}

/**
 * Holds a game engine's state for a page. `dispatch` applies an input now, `advance` lets time
 * pass (up to the frame's time, when given). The page redraws only when a field besides the timers and `drawnOnly` changed: the fields
 * a canvas draws on its own as they change, through `subscribe`, without the page. `onEvents`
 * sees every state that carries events (a win, a game over) right after it was made.
 */
export function useEngine<S extends Stepped, I>(
  create: () => S,
  step: (s: S, input: I, dtMs: number, rng: Rng) => S,
  idle: I,
  onEvents: (s: S, before: S) => void,
  drawnOnly: readonly (keyof S)[] = [],
  rng: Rng = Math.random,
) {
  const current = useRef<S | null>(null)
  if (current.current === null) current.current = create()
  const [state, setState] = useState<S>(current.current)
  const handlers = useRef({ step, onEvents, rng, idle, drawnOnly })
  handlers.current = { step, onEvents, rng, idle, drawnOnly }
  const drawers = useRef(new Set<(s: S) => void>())
  const frameTime = useRef<number | undefined>(undefined)

  const run = useCallback((input: I, dtMs: number) => {
    const h = handlers.current
    const before = current.current!
    const after = h.step(before, input, dtMs, h.rng)
    current.current = after
    if (!sameView(before, after, [])) for (const draw of [...drawers.current]) draw(after)
    if (!sameView(before, after, h.drawnOnly) || isTicking(before) !== isTicking(after)) setState(after)
    if (after.events.length > 0) h.onEvents(after, before)
  }, [])

  const dispatch = useCallback((input: I) => run(input, 0), [run])
  const advance = useCallback(
    (dtMs: number, time?: number) => {
      if (time !== undefined) frameTime.current = time
      run(handlers.current.idle, dtMs)
    },
    [run],
  )
  const subscribe = useCallback((draw: (s: S) => void) => {
    drawers.current.add(draw)
    return () => {
      drawers.current.delete(draw)
    }
  }, [])
  const engine: Engine<S> = {
    state,
    current: current as Engine<S>['current'],
    frameTime,
    ticking: isTicking(state),
    subscribe,
  }
  return { state, engine, dispatch, advance }
}

/**
 * One field of the engine's state as it is now, for a small view that redraws on its own when the
 * field changes (a score, a clock) while the page, which has it among its `drawnOnly`, does not.
 */
export function useEngineField<S, K extends keyof S>(engine: Engine<S>, key: K): S[K] {
  const { subscribe, current } = engine
  const listen = useCallback((changed: () => void) => subscribe(changed), [subscribe])
  return useSyncExternalStore(listen, () => current.current[key])
}

function isTicking(s: Stepped): boolean {
  return Object.values(s.timers).some(Boolean)
}

function sameView<S extends Stepped>(a: S, b: S, skipped: readonly (keyof S)[]): boolean {
  for (const key of Object.keys(b) as (keyof S)[]) {
    if (key === 'timers' || key === 'events' || skipped.includes(key)) continue
    if (a[key] !== b[key]) return false
  }
  return true
}
