import type { Rng } from './rng.ts'

/**
 * A periodic timer held in a game's state: `due` is the time left until it fires. Engines keep one
 * per timer under `timers`, so time reaches them only through `advanceClocks`.
 */
export type Clock = { period: number; due: number }

/** A clock started now: it first fires one period from now. */
export function startClock(period: number): Clock {
  return { period, due: period }
}

type Timed<K extends string> = { timers: Record<K, Clock | null> }

/**
 * Lets `dtMs` pass, firing the clocks in the order they fall due (ties in the order of `names`).
 * `fire` may start, stop or restart any clock, including the one firing.
 */
export function advanceClocks<K extends string, S extends Timed<K>>(
  state: S,
  dtMs: number,
  names: readonly K[],
  fire: (s: S, name: K) => S,
): S {
  let s = state
  let left = Math.max(0, dtMs)
  for (;;) {
    let next: K | undefined
    for (const name of names) {
      const c = s.timers[name]
      if (c && c.due <= left && (next === undefined || c.due < s.timers[next]!.due)) next = name
    }
    const pass = next === undefined ? left : s.timers[next]!.due
    const timers = { ...s.timers }
    for (const name of names) {
      const c = timers[name]
      if (c) timers[name] = { period: c.period, due: c.due - pass }
    }
    left -= pass
    if (next === undefined) return { ...s, timers }
    timers[next] = { period: timers[next]!.period, due: Math.max(1, timers[next]!.period) }
    s = fire({ ...s, timers }, next)
  }
}

/**
 * A game's step from its clocks, how each fires and how an input applies: the last step's events
 * are dropped, `dtMs` passes on the clocks, then the input applies.
 */
export function clockedStep<K extends string, S extends Timed<K> & { events: readonly unknown[] }, I>(
  names: readonly K[],
  fire: (s: S, name: K, rng: Rng) => S,
  apply: (s: S, input: I, rng: Rng) => S,
): (state: S, input: I, dtMs: number, rng: Rng) => S {
  return (state, input, dtMs, rng) => {
    let s: S = state.events.length > 0 ? { ...state, events: [] } : state
    if (dtMs > 0) s = advanceClocks(s, dtMs, names, (t, name) => fire(t, name, rng))
    return apply(s, input, rng)
  }
}
