import { Box, Button, Typography } from '@mui/material'

/** In place of the feed's poem when none came (the notice told why): a way to ask again. */
export function PoemNotLoaded({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: 4,
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontSize: 16, color: 'text.secondary' }}>暂未获取到诗词</Typography>
      <Button variant="outlined" onClick={onRetry}>
        重试
      </Button>
    </Box>
  )
}
