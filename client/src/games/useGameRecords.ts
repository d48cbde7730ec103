import type { GameName } from '@mcj/contract'
import { useCallback, useEffect, useRef, useState } from 'react'
import { getLogger } from '../net/log.ts'
import { OFFLINE_WRITE } from '../net/offline.ts'
import type { JsonObject } from '../store/json.ts'
import { useNotices } from '../ui/notices.tsx'
import {
  leaderboardQueries,
  loadLeaderboard,
  loadPersonalBest,
  storedToken,
  submitBestRecord,
} from './records.ts'

const log = getLogger('GameRecords')

export type GameRecords = {
  /** One list per mode, in the order of the game's modes. */
  lists: JsonObject[][]
  loading: boolean
  /** A non-empty token was stored when the page opened. */
  hasToken: boolean
  reload: () => Promise<void>
  /** Sends a record; with `reloadAfter`, the leaderboard loads again once it went through. */
  submit: (body: JsonObject, reloadAfter: boolean) => Promise<void>
}

/**
 * A game page's records: at open the personal best (handed to `onBests`), the leaderboard and the
 * token. Replies that come after the page closed are dropped, and of overlapping leaderboard loads
 * only the one started last applies, so a load begun before a record was stored cannot hide it.
 */
export function useGameRecords(
  game: GameName,
  poemId: number,
  onBests: (bests: Map<number, number>) => void,
): GameRecords {
  const [lists, setLists] = useState<JsonObject[][]>(() => leaderboardQueries(game, poemId).map(() => []))
  const [loading, setLoading] = useState(false)
  const [hasToken, setHasToken] = useState(false)
  const alive = useRef(true)
  const latest = useRef(0)
  const bestsTo = useRef(onBests)
  bestsTo.current = onBests
  const { showSnack } = useNotices()

  const reload = useCallback(async () => {
    const load = ++latest.current
    setLoading(true)
    try {
      const loaded = await loadLeaderboard(game, poemId)
      if (alive.current && load === latest.current) {
        setLists(loaded)
        setLoading(false)
      }
    } catch (err) {
      log.severe(`加载排行数据失败: ${err}`)
      if (alive.current && load === latest.current) setLoading(false)
    }
  }, [game, poemId])

  const submit = useCallback(
    async (body: JsonObject, reloadAfter: boolean) => {
      try {
        await submitBestRecord(body)
      } catch (err) {
        // the record never reached the server: the player is told, not left to think it kept
        log.severe(`更新游戏记录失败: ${err}`)
        if (alive.current) showSnack(OFFLINE_WRITE)
        return
      }
      if (reloadAfter && alive.current) await reload()
    },
    [reload, showSnack],
  )

  useEffect(() => {
    alive.current = true
    loadPersonalBest(game, poemId).then(
      (bests) => {
        if (bests && alive.current) bestsTo.current(bests)
      },
      (err) => log.severe(`加载个人最佳失败: ${err}`),
    )
    void reload()
    storedToken().then(
      (token) => {
        if (alive.current) setHasToken(token !== undefined)
      },
      (err) => log.severe(`读取登录状态失败: ${err}`),
    )
    return () => {
      alive.current = false
    }
  }, [game, poemId, reload])

  return { lists, loading, hasToken, reload, submit }
}
