import { useEffect, useState } from 'react'
import { type Song, songsFromUrls } from '../music/song.ts'
import { decodeEnvelope, isSuccess } from '../net/envelope.ts'
import { postEmpty } from '../net/http.ts'
import { getLogger } from '../net/log.ts'
import { type JsonObject, str } from '../store/json.ts'

const log = getLogger('PoemDetailPage')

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
    postEmpty(`/api/poems/urls/${id}`)
      .then((reply) => {
        const envelope = decodeEnvelope(reply)
        if (live && isSuccess(envelope)) setSongs(songsFromUrls(envelope.data, { artist }))
      })
      .catch((err) => log.severe(`加载播放列表失败: ${err}`))
    return () => {
      live = false
    }
  }, [id, artist, ready])

  return songs
}
