import { useEffect, useMemo, useState } from 'react'
import { useIsTopPage } from '../nav/Navigator.tsx'
import { getLogger } from '../net/log.ts'
import { useSessionExpired } from '../net/sessionExpired.ts'
import { preferences } from '../store/preferences.ts'
import { displayModeOf, loadUserInfo } from '../store/session.ts'
import { CenteredSpinner } from '../ui/CenteredSpinner.tsx'
import { useNotices } from '../ui/notices.tsx'
import { useFeed } from './FeedProvider.tsx'
import type { FeedUi } from './feedStore.ts'
import { PoemListView } from './PoemListView.tsx'
import { SinglePoemView } from './SinglePoemView.tsx'

const log = getLogger('HomeFeed')
const SINGLE_POEM = 1

async function readDisplayMode(): Promise<number> {
  try {
    const chosen = (await preferences()).getString('feed_display')
    return displayModeOf(await loadUserInfo(), chosen)
  } catch (err) {
    log.severe(`加载poemDisplay设置失败: ${err}`)
    return SINGLE_POEM
  }
}

/**
 * The first tab, "开卷": one poem at a time by familiarity, or the list of recommended poems.
 * `active` is whether the shell shows this tab.
 */
export function HomeFeed({ active = true }: { active?: boolean }) {
  const feed = useFeed()
  // the shell keeps its tabs drawn, so the page starts again each time it comes into view (its
  // tab chosen, or the pages over the shell closed): the mode is read anew, and a poem that never
  // came (a failed load, a login turned down) is asked for again
  const onTop = useIsTopPage()
  const shown = active && onTop
  const { showErrorNotice } = useNotices()
  const { handleSessionExpired } = useSessionExpired()
  const [mode, setMode] = useState<number | undefined>(undefined)

  const ui = useMemo<FeedUi>(
    () => ({
      showErrorNotice,
      handleSessionExpired,
      rereadMode: async () => {
        const next = await readDisplayMode()
        setMode(next)
        return next === SINGLE_POEM
      },
    }),
    [showErrorNotice, handleSessionExpired],
  )

  useEffect(() => {
    if (!shown) return
    let live = true
    void readDisplayMode().then((next) => {
      if (!live) return
      setMode(next)
      // the feed state outlives this page: a poem already shown is shown again as it was
      if (next === SINGLE_POEM && !feed.getSnapshot().loaded) void feed.loadNext(ui)
    })
    return () => {
      live = false
    }
  }, [shown, feed, ui])

  if (mode === undefined) return <CenteredSpinner />
  return mode === SINGLE_POEM ? <SinglePoemView ui={ui} /> : <PoemListView />
}
