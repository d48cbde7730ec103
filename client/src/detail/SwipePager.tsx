import { styled } from '@mui/material/styles'
import { type ReactNode, useRef, useState } from 'react'

const SWIPE_PX = 48
const TAP_SLOP_PX = 10

type Props = {
  index: number
  onIndexChange: (index: number) => void
  pages: ReactNode[]
  /** A fixed box height; pages are clipped to it. */
  height?: number
  /** Without a fixed height: at least this tall, else as tall as the current page. */
  minHeight?: number
  label?: string
}

/**
 * Pages side by side, one shown, changed by a sideways swipe. Vertical moves stay the page's
 * scroll (`touch-action: pan-y`), and a swipe never counts as a tap on the page under it.
 */
export function SwipePager({ index, onIndexChange, pages, height, minHeight, label }: Props) {
  const width = useRef(1)
  const drag = useRef<{ id: number; x: number; y: number; moved: boolean } | undefined>(undefined)
  const [dx, setDx] = useState(0)
  const swallowClick = useRef(false)

  const end = (commit: boolean) => {
    const d = dx
    drag.current = undefined
    setDx(0)
    if (!commit) return
    if (d <= -SWIPE_PX && index < pages.length - 1) onIndexChange(index + 1)
    else if (d >= SWIPE_PX && index > 0) onIndexChange(index - 1)
  }

  return (
    <Frame
      role="region"
      aria-label={label}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return
        width.current = e.currentTarget.clientWidth || 1
        drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: false }
        swallowClick.current = false
      }}
      onPointerMove={(e) => {
        const d = drag.current
        if (!d || d.id !== e.pointerId) return
        const mx = e.clientX - d.x
        const my = e.clientY - d.y
        if (!d.moved && Math.abs(mx) > TAP_SLOP_PX && Math.abs(mx) > Math.abs(my)) {
          d.moved = true
          e.currentTarget.setPointerCapture?.(e.pointerId)
        }
        if (d.moved) {
          swallowClick.current = true
          // resist at the ends
          const atEnd = (mx > 0 && index === 0) || (mx < 0 && index === pages.length - 1)
          setDx(atEnd ? mx / 3 : mx)
        }
      }}
      onPointerUp={(e) => drag.current?.id === e.pointerId && end(true)}
      onPointerCancel={() => end(false)}
      onClickCapture={(e) => {
        if (!swallowClick.current) return
        swallowClick.current = false
        e.stopPropagation()
        e.preventDefault()
      }}
      style={{ height, minHeight }}
    >
      <div
        className={dx === 0 ? 'strip settling' : 'strip'}
        style={{ transform: `translateX(calc(${-index * 100}% + ${dx}px))` }}
      >
        {pages.map((page, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed for the pager's life
            key={i}
            className="page"
            aria-hidden={i !== index}
            inert={i !== index}
            // the current page gives the box its height; the others are clipped to it
            style={height === undefined && i !== index ? { height: 0 } : undefined}
          >
            {page}
          </div>
        ))}
      </div>
    </Frame>
  )
}

// Static rules: the pager is drawn on every opening of the detail page, twice.
const Frame = styled('div')({
  overflow: 'hidden',
  touchAction: 'pan-y',
  position: 'relative',
  '& > .strip': { display: 'flex', height: '100%', alignItems: 'flex-start' },
  '& > .settling': {
    transition: 'transform 250ms ease-out',
    '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
  },
  '& > .strip > .page': { flex: '0 0 100%', width: '100%', minWidth: 0, height: '100%' },
})
