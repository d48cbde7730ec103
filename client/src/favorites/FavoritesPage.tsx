import { useEffect } from 'react'
import type { LazyPage } from '../nav/lazyPage.ts'
import { useNavigator, usePageComponent } from '../nav/Navigator.tsx'
import { decodeEnvelope, isSuccess } from '../net/envelope.ts'
import { postJson } from '../net/http.ts'
import { getLogger } from '../net/log.ts'
import { isJsonObject, list } from '../store/json.ts'
import { useNotices } from '../ui/notices.tsx'
import { Page } from '../ui/Page.tsx'
import { PoemColumn } from '../ui/PoemColumn.tsx'
import { PoemPreviewCard } from '../ui/PoemPreviewCard.tsx'
import { PullToRefresh } from '../ui/PullToRefresh.tsx'
import type { Poem } from '../ui/poemText.ts'
import { TopBar } from '../ui/TopBar.tsx'
import { PAGE_SIZE, type PageOutcome, usePagedList } from '../ui/usePagedList.ts'

const log = getLogger('FavoritesPage')

/** "我的收藏": the reader's favourite poems, ten a page. */
export function FavoritesPage() {
  const nav = useNavigator()
  const { showErrorNotice } = useNotices()

  const poems = usePagedList<Poem>({
    load: async (pageNo): Promise<PageOutcome<Poem>> => {
      try {
        const body = { pageNo, pageSize: PAGE_SIZE }
        const reply = decodeEnvelope(await postJson('/api/account/queryFavorites', body))
        if (isSuccess(reply)) return { kind: 'rows', rows: list(reply, 'data').filter(isJsonObject) }
        showErrorNotice('获取数据失败')
      } catch (err) {
        log.severe(`获取收藏失败: ${err}`)
        showErrorNotice('网络错误')
      }
      return { kind: 'failed' }
    },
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
