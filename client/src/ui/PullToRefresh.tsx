import { Box, CircularProgress, type SxProps, type Theme } from '@mui/material'
import { type ReactNode, type RefObject, useRef, useState } from 'react'
import { SEA_GREEN } from './theme.ts'

const TRIGGER_PX = 64
const MAX_PULL_PX = 96
const INDICATOR_PX = 28

export type RefreshIndicator = {
  /** Any CSS colour; sea green by default. */
  color?: string
  /** The ring's stroke in pixels. */
  strokeWidth?: number
  /** How far below the top the ring stays while the refresh runs, in pixels. */
  offset?: number
}

type Props = {
  onRefresh: () => Promise<unknown>
  children: ReactNode
  /** Receives the scrolling element (for a paged list's scroll listener). */
  scrollRef?: RefObject<HTMLElement | null>
  indicator?: RefreshIndicator
  sx?: SxProps<Theme>
}

/** A scrolling column that reloads when pulled down from its top. */
export function PullToRefresh({ onRefresh, children, scrollRef, indicator = {}, sx }: Props) {
  const ownRef = useRef<HTMLDivElement | null>(null)
  const startY = useRef<number | null>(null)
  const [pull, setPullShown] = useState(0)
  // read by touchend, which may come before the render of the last move
  const pulled = useRef(0)
  const setPull = (px: number) => {
    pulled.current = px
    setPullShown(px)
  }
  const [refreshing, setRefreshing] = useState(false)

  const setRef = (el: HTMLDivElement | null) => {
    ownRef.current = el
    if (scrollRef) scrollRef.current = el
  }

  const onTouchStart = (e: React.TouchEvent) => {
    startY.current = !refreshing && (ownRef.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null
  }
  const onTouchMove = (e: React.TouchEvent) => {
    if (startY.current === null) return
    const dy = e.touches[0].clientY - startY.current
    setPull(dy > 0 ? Math.min(MAX_PULL_PX, dy * 0.5) : 0)
  }
  const onTouchEnd = async () => {
    const distance = pulled.current
    startY.current = null
    setPull(0)
    if (distance < TRIGGER_PX * 0.75 || refreshing) return
    setRefreshing(true)
    try {
      await onRefresh()
    } finally {
      setRefreshing(false)
    }
  }

  const { color = SEA_GREEN, strokeWidth, offset = 48 } = indicator
  const shown = refreshing ? offset : pull
  return (
    <Box
      ref={setRef}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', ...sx }}
    >
      <Box
        sx={{
          height: shown,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: startY.current === null ? 'height 200ms ease-out' : 'none',
        }}
      >
        {shown > 0 && (
          <CircularProgress
            size={INDICATOR_PX}
            // thickness is in the ring's 44-unit drawing, not in pixels
            thickness={strokeWidth === undefined ? undefined : (strokeWidth * 44) / INDICATOR_PX}
            aria-label="刷新中"
            sx={{ color }}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / TRIGGER_PX) * 100)}
          />
        )}
      </Box>
      {children}
    </Box>
  )
}
