import { Api } from '@mcj/contract'
import { useEffect } from 'react'
import { useNavigator } from '../nav/Navigator.tsx'
import { loadFontFaces } from '../ui/loadFontFaces.ts'
import { OFFLINE_FEED, OfflineNotice } from '../ui/OfflineNotice.tsx'
import { PoemColumn } from '../ui/PoemColumn.tsx'
import { PoemPreviewCard } from '../ui/PoemPreviewCard.tsx'
import { PullToRefresh } from '../ui/PullToRefresh.tsx'
import type { Poem } from '../ui/poemText.ts'
import { usePagedList } from '../ui/usePagedList.ts'
import { usePageRequest } from '../ui/usePageRequest.ts'
import { listPageBody } from './feedRequests.ts'

/** The recommended poems, ten a page, loaded on as the reader nears the end. */
export function PoemListView() {
  const nav = useNavigator()
  const request = usePageRequest()

  const poems = usePagedList<Poem>({
    load: (pageNo) => request(Api.poemConditions, listPageBody(pageNo), '获取数据失败'),
    hasMoreAfter: (page) => page.length > 0,
    onEnd: 'notice',
    lookAhead: 200,
    clearOnRestart: true,
  })
  const { refresh } = poems
  const shown = poems.rows.length > 0
  useEffect(() => {
    if (shown) loadFontFaces()
  }, [shown])

  useEffect(() => {
    void refresh()
  }, [refresh])

  const open = (poem: Poem) =>
    void nav.push({ name: 'poemDetail', props: { poem } }, { music: true, transition: 'rise' })

  return (
    <PullToRefresh onRefresh={refresh} scrollRef={poems.scrollRef} sx={{ bgcolor: 'grey.100' }}>
      {poems.offline && <OfflineNotice text={OFFLINE_FEED} sx={{ pt: 1 }} />}
      <PoemColumn
        poems={poems.rows}
        loading={poems.loading}
        emptyText="暂无推荐诗词"
        renderCard={(poem, i) => (
          // keyed by place: rows only grow at the end, and a poem may come twice
          <PoemPreviewCard key={i} poem={poem} onOpen={open} ciIndent={'\u3000\u3000'} poetIcon rounded />
        )}
      />
    </PullToRefresh>
  )
}
