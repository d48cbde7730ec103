import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material'
import { useBackLayer } from '../nav/Navigator.tsx'
import type { VersionOutcome } from './versionCheck.ts'

const TITLES = { newer: '发现新版本', current: '版本检查', failed: '检查失败' } as const

/** What the check behind "版本" found; it only reports, it offers no download. */
export function VersionDialog({
  outcome,
  onClose,
}: {
  outcome: VersionOutcome | undefined
  onClose: () => void
}) {
  useBackLayer(outcome !== undefined, onClose)
  return (
    <Dialog open={outcome !== undefined} onClose={onClose} scroll="paper" aria-labelledby="version-title">
      <DialogTitle id="version-title">{outcome && TITLES[outcome.kind]}</DialogTitle>
      <DialogContent>{outcome && <Content outcome={outcome} />}</DialogContent>
      <DialogActions>
        <Button onClick={onClose}>确定</Button>
      </DialogActions>
    </Dialog>
  )
}

function Content({ outcome }: { outcome: VersionOutcome }) {
  if (outcome.kind === 'current') return <Box>{`当前版本 ${outcome.installed} 已是最新版本。`}</Box>
  if (outcome.kind === 'failed') return <Box sx={{ wordBreak: 'break-word' }}>{outcome.text}</Box>
  const bold = { fontWeight: 'bold', fontSize: 16 } as const
  return (
    <Box sx={{ fontSize: 16, whiteSpace: 'pre-wrap' }}>
      <Box>
        <Box component="span" sx={bold}>
          当前版本:{' '}
        </Box>
        {`${outcome.installed}  (${outcome.installedDate})`}
      </Box>
      <Box sx={{ mt: '8px' }}>
        <Box component="span" sx={bold}>
          最新版本:{' '}
        </Box>
        {`${outcome.latest}  (${outcome.latestDate})`}
      </Box>
      <Box sx={{ height: 10 }} />
      {outcome.notes !== '' && (
        <>
          <Typography sx={bold}>更新内容:</Typography>
          <Typography sx={{ fontSize: 14, mt: '5px', whiteSpace: 'pre-wrap' }}>{outcome.notes}</Typography>
          <Box sx={{ height: 30 }} />
        </>
      )}
      <Typography sx={bold}>请转至应用商店下载最新版本。</Typography>
    </Box>
  )
}
