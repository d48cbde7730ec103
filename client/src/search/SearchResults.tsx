import { Box, Typography } from '@mui/material'
import { memo, type RefObject } from 'react'
import { AuthorCard } from '../authors/AuthorCard.tsx'
import type { JsonObject } from '../store/json.ts'
import { CenteredSpinner } from '../ui/CenteredSpinner.tsx'
import { PoemPreviewCard } from '../ui/PoemPreviewCard.tsx'
import { RowSpinner } from '../ui/RowSpinner.tsx'
import { rowKey } from '../ui/rowKeys.ts'
import { VirtualRows } from '../ui/VirtualRows.tsx'
import { isPoemRow } from './resultRows.ts'

type Props = {
  scrollRef: RefObject<HTMLElement | null>
  rows: JsonObject[]
  loading: boolean
  onOpen: (row: JsonObject) => void
}

/**
 * The result area: poems and poets in one list, a spinner while loading, or "暂无搜索结果".
 * Memoised, so typing in the search field redraws the field and not the list.
 */
export const SearchResults = memo(function SearchResults({ scrollRef, rows, loading, onOpen }: Props) {
  return (
    <Box
      ref={scrollRef as RefObject<HTMLDivElement | null>}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', py: 1 }}
    >
      {/* mounted for the page's life, so a new search does not build the list and its scroll watch anew */}
      <VirtualRows
        scrollRef={scrollRef}
        count={rows.length}
        estimateSize={150}
        rowKey={(i) => rowKey(rows[i])}
        renderRow={(i) =>
          isPoemRow(rows[i]) ? (
            <PoemPreviewCard poem={rows[i]} ciIndent={'\u3000\u3000'} onOpen={onOpen} />
          ) : (
            <AuthorCard author={rows[i]} onOpen={onOpen} />
          )
        }
      />
      {rows.length > 0 ? (
        loading && <RowSpinner />
      ) : loading ? (
        <CenteredSpinner />
      ) : (
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', mt: 12 }}>暂无搜索结果</Typography>
      )}
    </Box>
  )
})
