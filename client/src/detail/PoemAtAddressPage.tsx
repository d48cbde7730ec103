import { Api, Code } from '@mcj/contract'
import { Box, Button, Typography } from '@mui/material'
import { useNavigator } from '../nav/Navigator.tsx'
import { asRecord } from '../net/request.ts'
import { useQuery } from '../net/useRequest.ts'
import { CenteredSpinner } from '../ui/CenteredSpinner.tsx'
import { Page } from '../ui/Page.tsx'
import { TopBar } from '../ui/TopBar.tsx'
import { PoemDetailPage } from './PoemDetailPage.tsx'

/** The poem page opened at its address (`/poem/123`): the record is asked for by its id. */
export function PoemAtAddressPage({ poemId }: { poemId: number }) {
  const nav = useNavigator()
  const poem = useQuery({ path: `${Api.poem}/${poemId}`, method: 'GET' }, asRecord, [poemId])
  if (poem.kind === 'ok') return <PoemDetailPage poem={poem.data} />
  const notFound = poem.kind === 'failed' && poem.code === Code.notFound
  return (
    <Page>
      <TopBar title="诗词详情" onBack={() => nav.pop()} />
      {poem.kind === 'loading' ? (
        <CenteredSpinner />
      ) : (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1.5,
            px: 4,
          }}
        >
          <Typography sx={{ color: 'text.secondary' }}>
            {notFound
              ? '未找到这首诗词'
              : poem.kind === 'failed'
                ? poem.message || '获取诗词失败'
                : '获取诗词失败'}
          </Typography>
          {!notFound && (
            <Button variant="outlined" onClick={poem.reload}>
              重试
            </Button>
          )}
        </Box>
      )}
    </Page>
  )
}
