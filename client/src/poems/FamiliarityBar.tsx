import { Box } from '@mui/material'
import { type KeyboardEvent, type RefObject, useLayoutEffect, useRef } from 'react'
import { type DragHandlers, dragTracker } from '../music/useDrag.ts'
import { useFeed, useFeedState } from './FeedProvider.tsx'
import { dragLevel, MAX_DRAG_LEVEL, MIN_DRAG_LEVEL } from './familiarity.ts'
import type { FeedStore } from './feedStore.ts'

const TRACK = 'linear-gradient(to right, #1E3A8A, #DC2626)'
// A hair short of opaque (FE): an opaque fill whose width changes makes the browser lay out its
// compositing layers afresh in every frame of a drag; a translucent one is only repainted.
const FILL = 'linear-gradient(to right, #1E3A8AFE, #3B82F6FE, #60A5FAFE, #F59E0BFE, #EF4444FE, #DC2626FE)'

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
  const fill = useRef<HTMLDivElement>(null)
  const label = useRef<HTMLDivElement>(null)
  useLevelDrawing(feed, bar, fill, label)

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
        // the number's layout and paint stay inside the bar
        contain: 'strict',
        // the bar itself is the pointer's target, so capturing it at drag start changes no hover
        '& > *': { pointerEvents: 'none' },
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0, background: TRACK, opacity: fixed ? 0.2 : 0.3 }} />
      <Box
        ref={fill}
        sx={{
          position: 'absolute',
          inset: 0,
          backgroundImage: FILL,
          backgroundRepeat: 'no-repeat',
          backgroundSize: '0% 100%',
        }}
      />
      <Box
        ref={label}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 14,
          fontWeight: 'bold',
          color: fixed ? 'grey.500' : '#fff',
        }}
      />
    </Box>
  )
}

/**
 * Draws the level straight into the bar as the feed state changes: a drag moves it on every
 * pointer event, and a React render of the bar each time was the slow frame of a drag's start.
 * The fill's gradient is sized rather than its box, so a move costs no layout of the fill and no
 * change to the page's layers, only a repaint inside the bar.
 */
function useLevelDrawing(
  feed: FeedStore,
  bar: RefObject<HTMLDivElement | null>,
  fill: RefObject<HTMLDivElement | null>,
  label: RefObject<HTMLDivElement | null>,
) {
  useLayoutEffect(() => {
    let drawn: number | undefined
    const draw = () => {
      const { level } = feed.getSnapshot()
      if (level === drawn || !bar.current || !fill.current || !label.current) return
      drawn = level
      const shown = String(Math.trunc(level))
      fill.current.style.backgroundSize = `${level}% 100%`
      if (label.current.textContent !== shown) {
        label.current.textContent = shown
        bar.current.setAttribute('aria-valuenow', shown)
        bar.current.setAttribute('aria-valuetext', `熟知度 ${shown}`)
      }
    }
    draw()
    return feed.subscribe(draw)
  }, [feed, bar, fill, label])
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
