import { Box, Typography } from '@mui/material'
import { useCallback, useEffect, useState } from 'react'
import { useNavigator } from '../nav/Navigator.tsx'
import type { JsonObject } from '../store/json.ts'
import { FilterChips } from '../ui/FilterChips.tsx'
import { OfflineNotice } from '../ui/OfflineNotice.tsx'
import { PullToRefresh } from '../ui/PullToRefresh.tsx'
import { RowSpinner } from '../ui/RowSpinner.tsx'
import { rowKey } from '../ui/rowKeys.ts'
import { usePagedList } from '../ui/usePagedList.ts'
import { usePageRequest } from '../ui/usePageRequest.ts'
import { VirtualRows } from '../ui/VirtualRows.tsx'
import { AuthorCard } from './AuthorCard.tsx'
import { authorPageBody } from './authorBodies.ts'
import { DYNASTIES } from './dynasties.ts'
import { authorPageProps } from './openAuthor.ts'

/** The "群贤" tab: poets page by page, narrowed by dynasty chips. */
export function PoetListTab() {
  const nav = useNavigator()
  const request = usePageRequest()
  const [dynasty, setDynasty] = useState<string | undefined>(undefined)

  const poets = usePagedList<JsonObject>({
    load: (pageNo) => request('/api/authors/conditions', authorPageBody(pageNo, dynasty), '获取数据失败'),
    hasMoreAfter: (page) => page.length > 0,
    onEnd: 'notice',
    lookAhead: 200,
    clearOnRestart: true,
  })
  const { refresh } = poets

  // a chip tap reloads page 1; a reply for the earlier dynasty still in flight is dropped
  // biome-ignore lint/correctness/useExhaustiveDependencies: reload exactly when the dynasty changes
  useEffect(() => {
    void refresh()
  }, [dynasty, refresh])

  const selectDynasty = (label: string) => {
    if (label === dynasty) void refresh()
    else setDynasty(label)
  }
  const openAuthor = useCallback(
    (author: JsonObject) =>
      nav.push({ name: 'authorDetail', props: authorPageProps(author) }, { music: true, transition: 'rise' }),
    [nav],
  )

  const showList = poets.rows.length > 0 || poets.loading
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
        <Typography component="span" sx={{ fontWeight: 'bold', color: 'text.secondary', flex: 'none' }}>
          朝代
        </Typography>
        <FilterChips labels={DYNASTIES} selected={dynasty} onSelect={selectDynasty} />
      </Box>
      {poets.offline && <OfflineNotice sx={{ pb: 0.5 }} />}
      <PullToRefresh onRefresh={refresh} scrollRef={poets.scrollRef} sx={{ position: 'relative' }}>
        {showList ? (
          <VirtualRows
            scrollRef={poets.scrollRef}
            count={poets.rows.length + (poets.loading ? 1 : 0)}
            estimateSize={120}
            rowKey={(i) => (i < poets.rows.length ? rowKey(poets.rows[i]) : 'spinner')}
            renderRow={(i) =>
              i < poets.rows.length ? (
                <AuthorCard author={poets.rows[i]} onOpen={openAuthor} />
              ) : (
                <RowSpinner />
              )
            }
          />
        ) : (
          <Typography sx={{ textAlign: 'center', color: 'text.secondary', mt: 12 }}>暂无数据</Typography>
        )}
      </PullToRefresh>
    </Box>
  )
}
