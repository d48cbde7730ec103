import { Box, Button, Typography } from '@mui/material'
import { webAppUpdater } from './webAppUpdate.ts'

/**
 * Drawn where a page's code could not be loaded: the network dropped, or a new build replaced
 * the files this page started with. A retry fetches the code again; a reload starts the app
 * afresh (on the new build when one waits).
 */
export function ChunkLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        height: '100%',
        minHeight: 240,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        px: 4,
        textAlign: 'center',
        bgcolor: 'background.default',
      }}
    >
      <Typography sx={{ fontSize: 17 }}>页面加载失败</Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>网络不通，或应用刚刚更新</Typography>
      <Box sx={{ display: 'flex', gap: 2, mt: 1 }}>
        <Button onClick={onRetry}>重试</Button>
        <Button variant="contained" color="secondary" onClick={() => void webAppUpdater().reload()}>
          重新加载
        </Button>
      </Box>
    </Box>
  )
}
