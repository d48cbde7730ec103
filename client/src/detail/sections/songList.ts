import type { Song } from '../../music/song.ts'

/** Same entries in the same order, every title and both addresses equal. */
function sameSongs(a: readonly Song[], b: readonly Song[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (s, i) => s.title === b[i].title && s.song_url === b[i].song_url && s.lyric_url === b[i].lyric_url,
    )
  )
}

/** The list the song card is given: the player's own when it holds exactly this poem's songs. */
export function cardPlaylist(pageSongs: readonly Song[], playerSongs: readonly Song[]): readonly Song[] {
  return sameSongs(pageSongs, playerSongs) ? playerSongs : pageSongs
}
