import { Api, Code } from '@mcj/contract'
import { PoemNotLoaded } from '../feed/PoemNotLoaded.tsx'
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
  return (
    <Page>
      <TopBar title="诗词详情" onBack={() => nav.pop()} />
      {poem.kind === 'loading' ? (
        <CenteredSpinner />
      ) : poem.kind === 'failed' && poem.code === Code.notFound ? (
        <PoemNotLoaded text="未找到这首诗词" />
      ) : (
        <PoemNotLoaded
          text={(poem.kind === 'failed' && poem.message) || '获取诗词失败'}
          onRetry={poem.reload}
        />
      )}
    </Page>
  )
}
