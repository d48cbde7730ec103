import { useEffect, useRef } from 'react'

/** A frame later than this (a stall, a debugger) counts as this long, so the game does not leap. */
const LONGEST_FRAME_MS = 1000

/**
 * One requestAnimationFrame loop that hands `onFrame` the time since the last frame and the
 * frame's time, while `running`. Time when not running (hidden, paused, closed) is not handed on.
 */
export function useGameLoop(onFrame: (dtMs: number, frameTime: number) => void, running: boolean) {
  const frame = useRef(onFrame)
  frame.current = onFrame
  useEffect(() => {
    if (!running) return
    let last: number | undefined
    let id = requestAnimationFrame(function tick(now) {
      const dt = last === undefined ? 0 : Math.min(LONGEST_FRAME_MS, Math.max(0, now - last))
      last = now
      if (dt > 0) frame.current(dt, now)
      id = requestAnimationFrame(tick)
    })
    return () => cancelAnimationFrame(id)
  }, [running])
}
