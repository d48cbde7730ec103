import { PAGE_SIZE } from '@mcj/contract'
import { useEffect } from 'react'
import type { LazyPage } from '../nav/lazyPage.ts'
import { useNavigator, usePageComponent } from '../nav/Navigator.tsx'
import { OfflineNotice } from '../ui/OfflineNotice.tsx'
import { Page } from '../ui/Page.tsx'
import { PoemColumn } from '../ui/PoemColumn.tsx'
import { PoemPreviewCard } from '../ui/PoemPreviewCard.tsx'
import { PullToRefresh } from '../ui/PullToRefresh.tsx'
import type { Poem } from '../ui/poemText.ts'
import { TopBar } from '../ui/TopBar.tsx'
import { usePagedList } from '../ui/usePagedList.ts'
import { usePageRequest } from '../ui/usePageRequest.ts'

/** "我的收藏": the reader's favourite poems, ten a page. */
export function FavoritesPage() {
  const nav = useNavigator()
  const request = usePageRequest()

  const poems = usePagedList<Poem>({
    load: (pageNo) => request('/api/account/queryFavorites', { pageNo, pageSize: PAGE_SIZE }, '获取数据失败'),
    // a full page may be the last one: one more request then finds it empty
    hasMoreAfter: (page) => page.length >= PAGE_SIZE,
    onEnd: 'silent',
    // the next page is asked for once the reader has scrolled through 80% of the list
    lookAhead: { fraction: 0.2 },
  })
  const { refresh, scrollRef } = poems
  const detailPage: Partial<LazyPage> = usePageComponent('poemDetail')

  useEffect(() => {
    void refresh()
  }, [refresh])
  // the detail page's code is fetched while the list loads, so the first tap opens it at once
  useEffect(() => {
    void detailPage.preload?.()
  }, [detailPage])

  const open = (poem: Poem) =>
    void nav.push({ name: 'poemDetail', props: { poem } }, { music: true, transition: 'rise' })

  return (
    <Page>
      <TopBar title="我的收藏" onBack={() => nav.pop()} />
      {poems.offline && <OfflineNotice sx={{ py: 0.5 }} />}
      <PullToRefresh
        onRefresh={refresh}
        scrollRef={scrollRef}
        indicator={{ strokeWidth: 2.5, offset: 40 }}
        sx={{ flex: 1, minHeight: 0, bgcolor: 'grey.100' }}
      >
        <PoemColumn
          poems={poems.rows}
          loading={poems.loading}
          emptyText="暂无收藏诗词"
          renderCard={(poem, i) => (
            // keyed by place: rows only grow at the end
            <PoemPreviewCard key={i} poem={poem} onOpen={open} rounded />
          )}
        />
      </PullToRefresh>
    </Page>
  )
}
