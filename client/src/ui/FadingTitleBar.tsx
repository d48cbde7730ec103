import { memo, type RefObject, useEffect, useState } from 'react'
import { WhiteTitleBar } from './WhiteTitleBar.tsx'

type Props = {
  title: string
  /** The page's scrolling element, whose offset drives the fade. */
  scrollRef: RefObject<HTMLElement | null>
  opacityAt: (offset: number) => number
  onBack: () => void
}

/**
 * The white title bar whose title fades in as the page scrolls. It listens to the scroll itself,
 * so a scroll redraws the bar and not the page under it.
 */
export const FadingTitleBar = memo(function FadingTitleBar({ title, scrollRef, opacityAt, onBack }: Props) {
  const [opacity, setOpacity] = useState(0)
  useEffect(() => {
    const el = scrollRef.current
    if (!el) return
    const onScroll = () => setOpacity(opacityAt(el.scrollTop))
    onScroll()
    el.addEventListener('scroll', onScroll, { passive: true })
    return () => el.removeEventListener('scroll', onScroll)
  }, [scrollRef, opacityAt])
  return <WhiteTitleBar title={title} opacity={opacity} onBack={onBack} />
})
