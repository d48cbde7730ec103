import { Box, Typography } from '@mui/material'
import { useNavigator } from '../nav/Navigator.tsx'
import { Page } from '../ui/Page.tsx'
import { TopBar } from '../ui/TopBar.tsx'

/** The notice drawn where a page of the app is still being built. */
function PreviewNotice({ name }: { name: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 4,
        textAlign: 'center',
      }}
    >
      <Typography variant="overline" color="secondary">
        开发者预览
      </Typography>
      <Typography variant="h6">{name}</Typography>
      <Typography variant="body2" color="text.secondary">
        这是开发者预览：此页面尚在开发中，将在后续版本中提供。
      </Typography>
    </Box>
  )
}

/** A whole page standing in for one that is not built yet. */
export function DeveloperPreviewPage({ name }: { name: string }) {
  const nav = useNavigator()
  return (
    <Page>
      <TopBar title={name} onBack={() => nav.pop()} />
      <PreviewNotice name={name} />
    </Page>
  )
}
