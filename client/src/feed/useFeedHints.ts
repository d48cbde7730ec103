import { useCallback, useEffect, useRef, useState } from 'react'
import { getLogger } from '../net/log.ts'
import { preferences } from '../store/preferences.ts'

import { tutorialSeen } from '../ui/tutorialFlag.ts'

const log = getLogger('HomeFeed')

export const FEED_HINTS = {
  bar: '左右滑动查看不同熟知度的诗词',
  buttons: '点击右上角图标玩游戏，听音乐',
  poem: '点击诗词区域进入诗词详情',
  scroll: '滑动到底部后再次滑动切换诗词',
} as const

/** The four first-use hints: shown until the reader first scrolls, drags, locks or opens. */
export function useFeedHints(): { hintsVisible: boolean; markHintsShown: () => void } {
  // Hidden until the store says otherwise, so a returning reader never sees them flash.
  const [hintsVisible, setHintsVisible] = useState(false)
  const dismissed = useRef(false)

  useEffect(() => {
    let live = true
    void tutorialSeen('hasShownTutorial', log).then((seen) => {
      if (seen) dismissed.current = true
      if (live && !dismissed.current) setHintsVisible(true)
    })
    return () => {
      live = false
    }
  }, [])

  const markHintsShown = useCallback(() => {
    if (dismissed.current) return
    dismissed.current = true
    setHintsVisible(false)
    preferences()
      .then((store) => store.setBool('hasShownTutorial', true))
      .catch((err) => log.severe(`标记使用提示状态失败: ${err}`))
  }, [])

  return { hintsVisible, markHintsShown }
}
