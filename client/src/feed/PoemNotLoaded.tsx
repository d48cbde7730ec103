import { Box, Button, Typography } from '@mui/material'

type Props = {
  /** What the reader is told; the feed's own words unless a page says otherwise. */
  text?: string
  /** A way to ask again; none where asking again cannot help (a poem that does not exist). */
  onRetry?: () => void
}

/** In place of a poem that did not come (the notice told why): a word, and a way to ask again. */
export function PoemNotLoaded({ text = '暂未获取到诗词', onRetry }: Props) {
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
      <Typography sx={{ fontSize: 16, color: 'text.secondary' }}>{text}</Typography>
      {onRetry && (
        <Button variant="outlined" onClick={onRetry}>
          重试
        </Button>
      )}
    </Box>
  )
}
