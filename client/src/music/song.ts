import { apiBase } from '../net/apiUrl.ts'
import { isJsonObject, str } from '../store/json.ts'

/** A song set to a poem, its two files at absolute addresses on the backend. */
export type Song = {
  readonly title: string
  readonly song_url: string
  readonly lyric_url: string
  /** The poet, for the lock screen. */
  readonly artist?: string
}

/** The backend base + one "/" + the server's relative path. */
function mediaUrl(path: string, base: string = apiBase()): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** The "urls" of a reply as songs with absolute addresses; anything but a list gives none. */
export function songsFromUrls(urls: unknown, { artist = '', base = apiBase() } = {}): Song[] {
  if (!Array.isArray(urls)) return []
  return urls.filter(isJsonObject).map((u) => ({
    title: str(u, 'title'),
    song_url: mediaUrl(str(u, 'song_url'), base),
    lyric_url: mediaUrl(str(u, 'lyric_url'), base),
    artist,
  }))
}

/** Same songs in the same order, compared by audio address. */
export function samePlaylist(a: readonly Song[], b: readonly Song[]): boolean {
  return a.length === b.length && a.every((song, i) => song.song_url === b[i].song_url)
}
