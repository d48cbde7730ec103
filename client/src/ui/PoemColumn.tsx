import { Box, CircularProgress, Typography } from '@mui/material'
import type { ReactNode } from 'react'
import type { Poem } from './poemText.ts'
import { SEA_GREEN } from './theme.ts'

type Props = {
  poems: Poem[]
  loading: boolean
  /** Shown in the middle when nothing has come and nothing is loading. */
  emptyText: string
  renderCard: (poem: Poem, index: number) => ReactNode
}

/** A paged column of poem cards, a spinner under them while the next page loads. */
export function PoemColumn({ poems, loading, emptyText, renderCard }: Props) {
  if (poems.length === 0 && !loading)
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography color="text.secondary">{emptyText}</Typography>
      </Box>
    )
  return (
    <Box sx={{ py: 1 }}>
      {poems.map(renderCard)}
      {loading && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress size={28} aria-label="加载中" sx={{ color: SEA_GREEN }} />
        </Box>
      )}
    </Box>
  )
}
