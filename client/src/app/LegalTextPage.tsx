import { Box } from '@mui/material'
import { useNavigator } from '../nav/Navigator.tsx'
import { CenteredSpinner } from '../ui/CenteredSpinner.tsx'
import { Page, PageBody } from '../ui/Page.tsx'
import { TopBar } from '../ui/TopBar.tsx'
import { useTextAsset } from './useTextAsset.ts'

const LEGAL_TEXTS = {
  privacy: { title: '隐私政策', path: 'assets/text/privacyPolicy.txt' },
  agreement: { title: '用户协议', path: 'assets/text/userAgreement.txt' },
} as const

/** The welcome page's privacy policy or user agreement; stays on the spinner if the text fails. */
export function LegalTextPage({ which }: { which: keyof typeof LEGAL_TEXTS }) {
  const nav = useNavigator()
  const { title, path } = LEGAL_TEXTS[which]
  const asset = useTextAsset(path)

  return (
    <Page sx={{ bgcolor: 'background.paper' }}>
      <TopBar title={title} color="secondary" onBack={() => nav.pop()} />
      {asset.status === 'loaded' ? (
        <PageBody>
          <Box sx={{ p: 2, fontSize: 14, lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>{asset.text}</Box>
        </PageBody>
      ) : (
        <CenteredSpinner />
      )}
    </Page>
  )
}
