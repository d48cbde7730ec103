import { Box } from '@mui/material'
import { useEffect, useRef, useState } from 'react'
import { useTopPage } from '../nav/Navigator.tsx'
import type { PageRef } from '../nav/types.ts'
import { LyricStrip } from './LyricStrip.tsx'
import { MusicBubble } from './MusicBubble.tsx'
import { usePlayback } from './MusicProvider.tsx'

/**
 * The lyric strip and the music bubble, drawn above the page stack over the top page when
 * that page was opened with `{ music: true }`. The home shell, the bottom page whose tabs all
 * show the music, counts as such a page.
 */
export function MusicOverlay() {
  const top = useTopPage()
  const bubbleShown = usePlayback((p) => p.started && p.playlist.length > 0)
  const arrival = useArrival(top.page)
  const musicPage = top.options.music === true || top.page.name === 'home'
  if (!musicPage) return null
  return (
    <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 1200 }}>
      <LyricStrip arrival={arrival} />
      {bubbleShown && <MusicBubble arrival={arrival} />}
    </Box>
  )
}

/** Counts pages arriving on top; a page shown again after a pop is no arrival. */
function useArrival(page: PageRef): number {
  const seen = useRef(new WeakSet<PageRef>())
  const [arrival, setArrival] = useState(0)
  useEffect(() => {
    if (seen.current.has(page)) return
    seen.current.add(page)
    setArrival((n) => n + 1)
  }, [page])
  return arrival
}
