import { useCallback, useEffect, useRef, useState } from 'react'
import { getLogger } from '../net/log.ts'
import { useAlive } from '../net/useAlive.ts'
import { preferences } from '../store/preferences.ts'
import { tutorialSeen } from '../ui/tutorialFlag.ts'

const log = getLogger('PoemDetailPage')

export const DETAIL_HINTS = {
  author: '点击作者查看作者详情',
  lines: '点击诗词查看诗句翻译',
} as const

export type DetailHints = {
  hintsShown: boolean
  /** The first scroll: the hints go in this frame, the flag is stored after. */
  dismissOnScroll: () => void
  /** A tap on a line, the author or the tune name: the hints go once the flag is stored. */
  dismissOnTap: () => void
}

/** The page's two first-use hints, until "hasShownTutorial_poem_detail" is stored. */
export function useDetailHints(): DetailHints {
  // Hidden until the store says otherwise, so a returning reader never sees them flash.
  const [hintsShown, setHintsShown] = useState(false)
  const dismissed = useRef(false)
  const writing = useRef(false)
  const alive = useAlive()

  useEffect(() => {
    void tutorialSeen('hasShownTutorial_poem_detail', log).then((seen) => {
      if (seen) dismissed.current = true
      if (alive() && !dismissed.current) setHintsShown(true)
    })
  }, [alive])

  const store = useCallback(async () => {
    if (writing.current) return
    writing.current = true
    try {
      await (await preferences()).setBool('hasShownTutorial_poem_detail', true)
      dismissed.current = true
      if (alive()) setHintsShown(false)
    } catch (err) {
      log.severe(`标记使用提示状态失败: ${err}`)
    } finally {
      writing.current = false
    }
  }, [alive])

  const dismissOnScroll = useCallback(() => {
    if (dismissed.current) return
    dismissed.current = true
    setHintsShown(false)
    void store()
  }, [store])

  const dismissOnTap = useCallback(() => {
    if (!dismissed.current) void store()
  }, [store])

  return { hintsShown, dismissOnScroll, dismissOnTap }
}
