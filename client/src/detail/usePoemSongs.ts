import { useEffect, useState } from 'react'
import { type Song, songsFromUrls } from '../music/song.ts'
import { asIs, sendCall } from '../net/request.ts'
import { type JsonObject, str } from '../store/json.ts'

/**
 * The songs set to the poem, in server order, at absolute addresses, asked for once `ready`; none
 * until they arrive.
 */
export function usePoemSongs(poem: JsonObject | undefined, ready: boolean): Song[] {
  const [songs, setSongs] = useState<Song[]>([])
  const id = poem ? str(poem, 'id') : ''
  const artist = poem ? str(poem, 'authorName') : ''

  useEffect(() => {
    if (id === '' || !ready) return
    let live = true
    void sendCall({ path: `/api/poems/urls/${id}` }, asIs).then((outcome) => {
      if (live && outcome.kind === 'ok') setSongs(songsFromUrls(outcome.data, { artist }))
    })
    return () => {
      live = false
    }
  }, [id, artist, ready])

  return songs
}
