import { Api } from '@mcj/contract'
import { useEffect } from 'react'
import { useNavigator } from '../nav/Navigator.tsx'
import { codeOf, decodeEnvelope, isSuccess } from '../net/envelope.ts'
import { postJson } from '../net/http.ts'
import { getLogger } from '../net/log.ts'
import { useSessionExpired } from '../net/sessionExpired.ts'
import { isJsonObject, list } from '../store/json.ts'
import { useNotices } from '../ui/notices.tsx'
import { PoemColumn } from '../ui/PoemColumn.tsx'
import { PoemPreviewCard } from '../ui/PoemPreviewCard.tsx'
import { PullToRefresh } from '../ui/PullToRefresh.tsx'
import type { Poem } from '../ui/poemText.ts'
import { type PageOutcome, usePagedList } from '../ui/usePagedList.ts'
import { listPageBody } from './feedRequests.ts'

const log = getLogger('HomeFeed')

/** The recommended poems, ten a page, loaded on as the reader nears the end. */
export function PoemListView() {
  const nav = useNavigator()
  const { showErrorNotice } = useNotices()
  const { handleSessionExpired } = useSessionExpired()

  const poems = usePagedList<Poem>({
    load: async (pageNo): Promise<PageOutcome<Poem>> => {
      try {
        const reply = decodeEnvelope(await postJson(Api.poemConditions, listPageBody(pageNo)))
        if (isSuccess(reply)) return { kind: 'rows', rows: list(reply, 'data').filter(isJsonObject) }
        const code = codeOf(reply)
        if (code === 1101) return { kind: 'end' }
        if (code === 701) return (await handleSessionExpired()) ? { kind: 'restart' } : { kind: 'failed' }
        showErrorNotice('获取数据失败')
      } catch (err) {
        log.severe(`获取推荐诗词失败: ${err}`)
        showErrorNotice('网络错误')
      }
      return { kind: 'failed' }
    },
    hasMoreAfter: (page) => page.length > 0,
    onEnd: 'notice',
    lookAhead: 200,
    clearOnRestart: true,
  })
  const { refresh } = poems

  useEffect(() => {
    void refresh()
  }, [refresh])

  const open = (poem: Poem) =>
    void nav.push({ name: 'poemDetail', props: { poem } }, { music: true, transition: 'rise' })

  return (
    <PullToRefresh onRefresh={refresh} scrollRef={poems.scrollRef} sx={{ bgcolor: 'grey.100' }}>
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
