import { Box, Card, Typography } from '@mui/material'
import { Suspense, useEffect, useRef } from 'react'
import { lazyPage } from '../nav/lazyPage.ts'
import { useIsTopPage } from '../nav/Navigator.tsx'
import { useMusic, usePlayback } from './MusicProvider.tsx'
import { type Song, samePlaylist } from './song.ts'

const SongControls = lazyPage(
  () => import('./SongControls.tsx'),
  (m) => m.SongControls,
)
/** The controls' height, kept while their code arrives so the card does not grow under the reader. */
const CONTROLS_HEIGHT = 118

/** A poem's songs: the current title, a seeking progress bar and the five playback buttons. */
export function SongCard({ songs }: { songs: readonly Song[] }) {
  const music = useMusic()
  const title = usePlayback((p) => p.playlist[p.index]?.title ?? '')

  // Hands this poem's songs to the player unless they are already its playlist. A page shown again
  // after another poem replaced the playlist takes its songs back, unless that poem's song plays.
  const isTop = useIsTopPage()
  const handed = useRef<readonly Song[] | null>(null)
  useEffect(() => {
    if (!isTop || songs.length === 0) return
    const player = music.getSnapshot()
    if (samePlaylist(songs, player.playlist)) {
      handed.current = songs
      return
    }
    const returning = handed.current !== null && samePlaylist(handed.current, songs)
    if (returning && player.playing) return
    handed.current = songs
    void music.setPlaylist(songs, 0)
  }, [songs, music, isTop])

  return (
    <Card sx={{ mx: 2, my: 2, px: 2, py: 1.5, borderRadius: 3 }}>
      <Typography sx={{ fontSize: 20, textAlign: 'center' }} noWrap>
        {title}
      </Typography>
      <Suspense fallback={<Box sx={{ height: CONTROLS_HEIGHT }} />}>
        <SongControls />
      </Suspense>
    </Card>
  )
}
