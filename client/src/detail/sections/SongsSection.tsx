import { memo } from 'react'
import { usePlayback } from '../../music/MusicProvider.tsx'
import { SongCard } from '../../music/SongCard.tsx'
import type { Song } from '../../music/song.ts'
import { Section } from './Section.tsx'
import { SectionTitle } from './SectionTitle.tsx'
import { cardPlaylist } from './songList.ts'

/** "诗韵": the songs set to the poem, in the shared song card. */
export const SongsSection = memo(function SongsSection({ songs }: { songs: readonly Song[] }) {
  const playerSongs = usePlayback((p) => p.playlist)
  if (songs.length === 0) return null
  return (
    <Section>
      <SectionTitle>诗韵</SectionTitle>
      <SongCard songs={cardPlaylist(songs, playerSongs)} />
    </Section>
  )
})
