import { Box, Button, Chip, Typography } from '@mui/material'
import { memo } from 'react'
import { Icon } from '../ui/Icon.tsx'

const DELETE_ICON = 0xe872

type Props = {
  entries: string[]
  onPick: (entry: string) => void
  onClear: () => void
}

/** "搜索历史" with its clear button, and the keywords as chips, most recent first. */
export const SearchHistory = memo(function SearchHistory({ entries, onPick, onClear }: Props) {
  return (
    <Box sx={{ px: 2, pb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ color: 'text.secondary' }}>搜索历史</Typography>
        <Button
          size="small"
          color="inherit"
          startIcon={<Icon code={DELETE_ICON} size={18} />}
          onClick={onClear}
        >
          清空历史
        </Button>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {entries.map((entry) => (
          <Chip key={entry} label={entry} onClick={() => onPick(entry)} />
        ))}
      </Box>
    </Box>
  )
})
