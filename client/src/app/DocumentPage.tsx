import { Box, Typography } from '@mui/material'
import { useNavigator } from '../nav/Navigator.tsx'
import { CenteredSpinner } from '../ui/CenteredSpinner.tsx'
import { Page, PageBody } from '../ui/Page.tsx'
import { TopBar } from '../ui/TopBar.tsx'
import { useTextAsset } from './useTextAsset.ts'

/** A packaged text file under a title: `nav.push({ name: 'document', props: { title, path } })`. */
export function DocumentPage({ title, path }: { title: string; path: string }) {
  const nav = useNavigator()
  const asset = useTextAsset(path)

  return (
    <Page sx={{ bgcolor: 'background.paper' }}>
      <TopBar title={title} onBack={() => nav.pop()} />
      {asset.status === 'loading' && <CenteredSpinner />}
      {asset.status === 'failed' && (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
          <Typography>加载失败: {String(asset.error)}</Typography>
        </Box>
      )}
      {asset.status === 'loaded' && (
        <PageBody>
          <Box sx={{ m: 2, fontSize: 14, whiteSpace: 'pre-wrap' }}>{asset.text}</Box>
        </PageBody>
      )}
    </Page>
  )
}
