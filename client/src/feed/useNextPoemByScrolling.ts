import { useEffect, useRef } from 'react'
import { useFeed } from './FeedProvider.tsx'
import type { FeedUi } from './feedStore.ts'
import { decideScrollEnd } from './scrollSwitch.ts'

const SWITCH_DELAY_MS = 300
/** A finger that travels less than this is a tap, not a scroll gesture. */
const SWIPE_PX = 10
/** A wheel turn ends after this long without another notch. */
const WHEEL_QUIET_MS = 200

/**
 * Watches the end of each scroll gesture and, when `decideScrollEnd` says so, brings the next
 * poem 300 ms later, back at the top. A browser never scrolls past the end, so a swipe that
 * moved nothing (at the bottom already) ends its gesture on touchend, a wheel turn after a pause.
 */
export function useNextPoemByScrolling(ui: FeedUi, onScrolled: () => void, shown: boolean) {
  const feed = useFeed()
  const ref = useRef<HTMLDivElement | null>(null)
  const latest = useRef({ ui, onScrolled })
  latest.current = { ui, onScrolled }

  useEffect(() => {
    const el = ref.current
    if (!el || !shown) return
    const flags = { armed: false, pending: false }
    let switchTimer: ReturnType<typeof setTimeout> | undefined
    let wheelTimer: ReturnType<typeof setTimeout> | undefined
    let touchStartY: number | undefined
    let wheeling = false
    let byReader = false
    // whether the current touch or wheel gesture moved the view (then scrollend ends it)
    let scrolledInGesture = false

    const gestureEnded = () => {
      // only the reader's own gestures count, not a scroll that a layout change or the switch made
      if (!byReader) return
      byReader = false
      const decision = decideScrollEnd(flags, {
        pos: el.scrollTop,
        max: el.scrollHeight - el.clientHeight,
        loading: feed.getSnapshot().loading,
      })
      flags.armed = decision.armed
      if (!decision.schedule) return
      flags.pending = true
      switchTimer = setTimeout(() => {
        flags.pending = false
        if (feed.getSnapshot().loading) return
        el.scrollTop = 0
        void feed.loadNext(latest.current.ui)
      }, SWITCH_DELAY_MS)
    }
    const onScroll = () => {
      scrolledInGesture = true
      latest.current.onScrolled()
    }
    const onReaderInput = () => {
      byReader = true
    }
    const onTouchStart = (e: TouchEvent) => {
      byReader = true
      touchStartY = e.touches[0]?.clientY
      scrolledInGesture = false
    }
    const onTouchEnd = (e: TouchEvent) => {
      const endY = e.changedTouches[0]?.clientY
      const swiped =
        touchStartY !== undefined && endY !== undefined && Math.abs(endY - touchStartY) > SWIPE_PX
      touchStartY = undefined
      // a swipe that scrolled ends with scrollend; one that could not scroll ends here
      if (swiped && !scrolledInGesture) gestureEnded()
    }
    const onWheel = () => {
      byReader = true
      if (!wheeling) scrolledInGesture = false
      wheeling = true
      clearTimeout(wheelTimer)
      wheelTimer = setTimeout(() => {
        wheeling = false
        if (!scrolledInGesture) gestureEnded()
      }, WHEEL_QUIET_MS)
    }

    el.addEventListener('scroll', onScroll, { passive: true })
    el.addEventListener('scrollend', gestureEnded)
    el.addEventListener('touchstart', onTouchStart, { passive: true })
    el.addEventListener('touchend', onTouchEnd, { passive: true })
    el.addEventListener('wheel', onWheel, { passive: true })
    el.addEventListener('pointerdown', onReaderInput)
    el.addEventListener('keydown', onReaderInput)
    return () => {
      clearTimeout(switchTimer)
      clearTimeout(wheelTimer)
      el.removeEventListener('scroll', onScroll)
      el.removeEventListener('scrollend', gestureEnded)
      el.removeEventListener('touchstart', onTouchStart)
      el.removeEventListener('touchend', onTouchEnd)
      el.removeEventListener('wheel', onWheel)
      el.removeEventListener('pointerdown', onReaderInput)
      el.removeEventListener('keydown', onReaderInput)
    }
  }, [feed, shown])

  return ref
}
