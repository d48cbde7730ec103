import { type PointerEvent, useRef } from 'react'

export type DragHandlers = {
  onStart?: () => void
  /** Movement since the previous update, in CSS pixels. */
  onMove: (dx: number, dy: number) => void
  onEnd?: () => void
}

export type DragOptions = { axis?: 'x' }

/** What a drag reads of a pointer event, React's or the DOM's. */
type PointerInput = {
  pointerId: number
  button: number
  clientX: number
  clientY: number
  currentTarget: EventTarget | null
}

/** Pixels a pointer must travel before a press becomes a drag; a shorter press stays a tap. */
const SLOP_PX = 4

/**
 * The press a drag follows, for an element's pointer events. The pointer is captured only once
 * the press becomes a drag, so buttons inside the element still get their clicks. With
 * `axis: 'x'` a press that sets off mostly vertically is left to the page's scrolling. `down`
 * tells whether it took the press.
 */
export function dragTracker(handlers: () => DragHandlers, { axis }: DragOptions = {}) {
  let press: { id: number; x: number; y: number; dragging: boolean } | null = null

  const finish = (e: PointerInput) => {
    const p = press
    if (!p || p.id !== e.pointerId) return
    press = null
    if (p.dragging) handlers().onEnd?.()
  }

  return {
    down(e: PointerInput): boolean {
      if (e.button !== 0 || press) return false
      press = { id: e.pointerId, x: e.clientX, y: e.clientY, dragging: false }
      return true
    },
    move(e: PointerInput) {
      const p = press
      if (!p || p.id !== e.pointerId) return
      const dx = e.clientX - p.x
      const dy = e.clientY - p.y
      if (!p.dragging) {
        if (Math.hypot(dx, dy) < SLOP_PX) return
        if (axis === 'x' && Math.abs(dy) > Math.abs(dx)) {
          press = null
          return
        }
        p.dragging = true
        ;(e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId)
        handlers().onStart?.()
      }
      p.x = e.clientX
      p.y = e.clientY
      handlers().onMove(dx, dy)
    },
    up: finish,
  }
}

/** Pointer handlers for dragging an element (see `dragTracker`). */
export function useDrag(handlers: DragHandlers, options: DragOptions = {}) {
  const latest = useRef(handlers)
  latest.current = handlers
  const tracker = useRef<ReturnType<typeof dragTracker> | null>(null)
  tracker.current ??= dragTracker(() => latest.current, options)
  const drag = tracker.current

  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      drag.down(e)
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => drag.move(e),
    onPointerUp: (e: PointerEvent<HTMLElement>) => drag.up(e),
    onPointerCancel: (e: PointerEvent<HTMLElement>) => drag.up(e),
  }
}
