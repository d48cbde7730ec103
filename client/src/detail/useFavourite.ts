import { useCallback, useEffect, useRef, useState } from 'react'
import { useNavigator } from '../nav/Navigator.tsx'
import { type HttpReply, postJson } from '../net/http.ts'
import { getLogger } from '../net/log.ts'
import { OFFLINE_WRITE } from '../net/offline.ts'
import { asIs, sendCall } from '../net/request.ts'
import { useSessionExpired } from '../net/sessionExpired.ts'
import { useAlive } from '../net/useAlive.ts'
import { isJsonObject, type JsonObject, str } from '../store/json.ts'
import { preferences } from '../store/preferences.ts'
import { isLoggedIn } from '../store/session.ts'
import { useNotices } from '../ui/notices.tsx'
import { changeOutcome, changePath, updateFavoriteIds } from './favoriteToggle.ts'

const log = getLogger('PoemDetailPage')

export type Favourite = {
  isFavourite: boolean
  /** A change is on its way; further taps wait for it. */
  busy: boolean
  toggle: () => Promise<void>
  /** The state could not be asked for: there was no network. */
  offline: boolean
}

/**
 * The heart: the poem's favourite state from the server, asked for once `ready` (the page's first
 * frame is drawn), and the change behind a tap.
 */
export function useFavourite(poem: JsonObject | undefined, ready: boolean): Favourite {
  const nav = useNavigator()
  const { showSnack, showSuccessNotice } = useNotices()
  const { handleSessionExpired } = useSessionExpired()
  const alive = useAlive()
  const [isFavourite, setFavourite] = useState(false)
  const [busy, setBusy] = useState(false)
  const [offline, setOffline] = useState(false)
  // `taps` counts the taps on the heart, so a state read before one is not applied after it
  const state = useRef({ isFavourite: false, busy: false, taps: 0 })
  const id = poem ? str(poem, 'id') : ''

  const apply = useCallback(
    (value: boolean) => {
      state.current.isFavourite = value
      if (alive()) setFavourite(value)
    },
    [alive],
  )

  const check = useCallback(
    async (stillHolds: () => boolean = () => true) => {
      if (id === '') return
      const reply = await sendCall({ path: `/api/poems/favorite/${id}` }, asIs)
      if (alive())
        setOffline(reply.kind === 'failed' && reply.reason === 'network' && reply.status === undefined)
      if (!stillHolds()) return
      if (reply.kind === 'ok' && typeof reply.data === 'boolean') apply(reply.data)
    },
    [id, apply, alive],
  )

  useEffect(() => {
    if (!ready) return
    // a tap on the heart made before this reply, or while it was asked for, knows better than it
    const { taps, busy: changing } = state.current
    void check(() => !changing && !state.current.busy && state.current.taps === taps)
  }, [check, ready])

  const logIn = useCallback(async () => {
    const result = await nav.push({ name: 'login' }, { transition: 'rise' })
    return isJsonObject(result) && result.success === true
  }, [nav])

  const change = useCallback(async () => {
    let retried = false
    for (;;) {
      const wasFavourite = state.current.isFavourite
      let reply: HttpReply
      try {
        reply = await postJson(changePath(wasFavourite), { poemId: poem?.id })
      } catch {
        // no network: nothing changed, and the heart stays as it was
        showSnack(OFFLINE_WRITE)
        return
      }
      const outcome = changeOutcome(reply)
      if (outcome === 'changed') {
        apply(!wasFavourite)
        rememberLocally(id, !wasFavourite)
        showSuccessNotice(wasFavourite ? '已取消收藏' : '已添加到收藏')
        return
      }
      const canRetry = !retried && (outcome === 'login' || outcome === 'expired')
      if (!canRetry) break
      retried = true
      const loggedIn = outcome === 'login' ? await logIn() : await handleSessionExpired()
      if (!loggedIn) return
    }
    showSnack('操作失败，请稍后再试')
  }, [poem, id, apply, showSuccessNotice, showSnack, logIn, handleSessionExpired])

  const toggle = useCallback(async () => {
    if (id === '' || state.current.busy) return
    state.current.taps++
    state.current.busy = true
    setBusy(true)
    try {
      if (await isLoggedIn()) await change()
      else if (await logIn()) await check()
    } catch (err) {
      showSnack(`发生错误: ${String(err)}`)
    } finally {
      state.current.busy = false
      if (alive()) setBusy(false)
    }
  }, [id, change, check, logIn, showSnack, alive])

  return { isFavourite, busy, toggle, offline }
}

/** Keeps "favoriteIds" in step with the server, without waiting for the write. */
function rememberLocally(id: string, added: boolean) {
  preferences()
    .then((store) =>
      store.setStringList(
        'favoriteIds',
        updateFavoriteIds(store.getStringList('favoriteIds') ?? [], id, added),
      ),
    )
    .catch((err) => log.severe(`保存本地收藏失败: ${err}`))
}
