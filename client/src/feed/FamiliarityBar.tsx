import { Box } from '@mui/material'
import { type KeyboardEvent, type RefObject, useLayoutEffect, useRef } from 'react'
import { type DragHandlers, dragTracker } from '../music/useDrag.ts'
import { useCanvasColours } from '../ui/comfort.tsx'
import { useFeed, useFeedState } from './FeedProvider.tsx'
import { dragLevel, MAX_DRAG_LEVEL, MIN_DRAG_LEVEL } from './familiarity.ts'
import { type FamiliarityPainter, familiarityPainter } from './familiarityPainter.ts'
import type { FeedStore } from './feedStore.ts'

type Props = {
  /** A drag (or a key) on the free bar begins. */
  onDragStart: () => void
  /** The bar was let go; the level is in the feed state. */
  onRelease: () => void
}

/** The familiarity level (熟知度) as a gradient bar, dragged sideways; muted while locked. */
export function FamiliarityBar({ onDragStart, onRelease }: Props) {
  const feed = useFeed()
  const fixed = useFeedState((s) => s.fixed)
  const bar = useRef<HTMLDivElement>(null)
  useLevelDrawing(feed, fixed, bar)

  useBarDrag(bar, fixed, {
    onStart: onDragStart,
    onMove: (dx) => feed.setLevel(dragLevel(feed.getSnapshot().level, dx)),
    onEnd: onRelease,
  })

  const onKeyDown = (e: KeyboardEvent) => {
    const step = { ArrowLeft: -1, ArrowDown: -1, ArrowRight: 1, ArrowUp: 1 }[e.key]
    if (step === undefined || fixed) return
    e.preventDefault()
    if (!e.repeat) onDragStart()
    const { level: now } = feed.getSnapshot()
    feed.setLevel(Math.min(MAX_DRAG_LEVEL, Math.max(MIN_DRAG_LEVEL, Math.trunc(now) + step)))
  }
  const onKeyUp = (e: KeyboardEvent) => {
    if (!fixed && e.key.startsWith('Arrow')) onRelease()
  }

  return (
    <Box
      ref={bar}
      role="slider"
      tabIndex={0}
      aria-label="熟知度"
      aria-valuemin={MIN_DRAG_LEVEL}
      aria-valuemax={MAX_DRAG_LEVEL}
      aria-disabled={fixed || undefined}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      sx={{
        position: 'relative',
        flex: 1,
        height: 24,
        borderRadius: 12,
        overflow: 'hidden',
        touchAction: 'pan-y',
        cursor: fixed ? 'default' : 'ew-resize',
        userSelect: 'none',
        outlineOffset: 2,
        // a repaint of the canvas stays inside the bar
        contain: 'strict',
        // the bar itself is the pointer's target, so capturing it at drag start changes no hover
        '& > *': { pointerEvents: 'none' },
      }}
    />
  )
}

/**
 * Paints the level into a canvas in the bar as the feed state changes: a drag moves it on every
 * pointer event, and a canvas costs such a frame no style, layout or text of the page's, only the
 * new picture (painted by a worker where the browser allows). The bar's text stays in its slider
 * attributes for screen readers and tests. The size and face are read when the bar's size is
 * reported, after the browser's own layout: read in the mount they would force a layout of the
 * whole page before the first poem is drawn.
 */
function useLevelDrawing(feed: FeedStore, fixed: boolean, bar: RefObject<HTMLDivElement | null>) {
  // the canvas is made here, not by React: handed to a worker, a canvas cannot be handed again, so
  // each mount has one of its own
  const painter = useRef<FamiliarityPainter | null>(null)
  const colours = useCanvasColours().familiarity
  useLayoutEffect(() => {
    const el = bar.current
    if (!el) return
    const canvas = document.createElement('canvas')
    canvas.style.cssText = 'position: absolute; inset: 0; width: 100%; height: 100%'
    el.append(canvas)
    painter.current = familiarityPainter(canvas)
    return () => {
      painter.current?.close()
      painter.current = null
      canvas.remove()
    }
  }, [bar])

  useLayoutEffect(() => {
    const el = bar.current
    if (!el) return
    let box: { width: number; height: number; fontFamily: string } | undefined
    let shown: string | undefined
    let painted: string | undefined
    const draw = () => {
      const { level } = feed.getSnapshot()
      const text = String(Math.trunc(level))
      if (text !== shown) {
        shown = text
        el.setAttribute('aria-valuenow', text)
        el.setAttribute('aria-valuetext', `熟知度 ${text}`)
      }
      if (!painter.current || !box) return
      const picture = `${level} ${box.width}×${box.height}`
      if (picture === painted) return
      painted = picture
      painter.current.paint({ ...box, level, fixed, colours }, window.devicePixelRatio || 1)
    }
    draw()
    const unsubscribe = feed.subscribe(draw)
    const resized =
      painter.current &&
      new ResizeObserver(([entry]) => {
        const { width, height } = entry.contentRect
        box = { width, height, fontFamily: getComputedStyle(el).fontFamily }
        draw()
      })
    resized?.observe(el)
    return () => {
      unsubscribe()
      resized?.disconnect()
    }
  }, [feed, fixed, bar, colours])
}

/**
 * Follows a drag of the free bar with listeners of its own rather than React's: each move of a
 * drag then costs no synthetic event. The press is taken from the browser (its default cancelled),
 * so a mouse drag sets off no compatibility mouse events and no text selection or drag-and-drop
 * checks in every frame. The bar is focused as a press would have done, but when the press ends:
 * focusing restyles the page and runs React's focus handlers, which at the press made the drag's
 * first frame late.
 */
function useBarDrag(bar: RefObject<HTMLDivElement | null>, fixed: boolean, handlers: DragHandlers) {
  const latest = useRef(handlers)
  latest.current = handlers
  useLayoutEffect(() => {
    const el = bar.current
    if (!el || fixed) return
    const drag = dragTracker(() => latest.current, { axis: 'x' })
    let pressed: number | null = null
    const down = (e: PointerEvent) => {
      if (!drag.down(e)) return
      e.preventDefault()
      pressed = e.pointerId
    }
    const up = (e: PointerEvent) => {
      drag.up(e)
      if (pressed !== e.pointerId) return
      pressed = null
      // a press the page's scrolling took (pointercancel) would not have focused the bar
      if (e.type === 'pointerup' && document.activeElement !== el) el.focus({ preventScroll: true })
    }
    const listeners = [
      ['pointerdown', down],
      ['pointermove', drag.move],
      ['pointerup', up],
      ['pointercancel', up],
    ] as const
    for (const [type, listener] of listeners) el.addEventListener(type, listener)
    return () => {
      for (const [type, listener] of listeners) el.removeEventListener(type, listener)
    }
  }, [bar, fixed])
}
