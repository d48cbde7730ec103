import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material'
import { useState } from 'react'
import { useBackLayer } from '../nav/Navigator.tsx'
import { type JsonObject, str } from '../store/json.ts'

type Props = {
  record: JsonObject
  /** False in a browser: "更新" only saves the package there. */
  installs: boolean
  onCancel: () => void
  onUpdate: () => void
}

/** Offers the downloaded package; only its two buttons close it. */
export function UpdateDialog({ record, installs, onCancel, onUpdate }: Props) {
  return (
    <Dialog open onClose={() => {}} aria-labelledby="update-title">
      <BackIgnored />
      <DialogTitle id="update-title" sx={{ fontWeight: 'bold' }}>
        发现新版本
      </DialogTitle>
      <DialogContent>
        <Typography>版本: {str(record, 'version')}</Typography>
        <Typography sx={{ fontWeight: 'bold', mt: 1 }}>更新内容:</Typography>
        <Typography sx={{ whiteSpace: 'pre-wrap' }}>{str(record, 'popupMessage')}</Typography>
        <Typography sx={{ fontWeight: 'bold', mt: 2.5 }}>
          安装包已经下载，点击更新可直接安装。安装完成后，请手动重启以使用新版本。
        </Typography>
        {!installs && (
          <Typography sx={{ mt: 1.5, fontSize: 14, color: 'text.secondary' }}>
            网页版不能直接安装：点击“更新”后浏览器会保存安装包（.apk），请在安卓手机上打开它完成安装。
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>取消</Button>
        <Button onClick={onUpdate}>更新</Button>
      </DialogActions>
    </Dialog>
  )
}

/** Holds a Back layer that Back cannot lift: each Back spends one and another takes its place. */
function BackIgnored() {
  const [round, setRound] = useState(0)
  return <BackLayerRound key={round} onBack={() => setRound((r) => r + 1)} />
}

function BackLayerRound({ onBack }: { onBack: () => void }) {
  useBackLayer(true, onBack)
  return null
}

/** The storage permission was refused; a tap beside it counts as "取消". */
export function StoragePermissionDialog({
  onCancel,
  onSettings,
}: {
  onCancel: () => void
  onSettings: () => void
}) {
  useBackLayer(true, onCancel)
  return (
    <Dialog open onClose={onCancel} aria-labelledby="storage-title">
      <DialogTitle id="storage-title">存储权限被拒绝</DialogTitle>
      <DialogContent>
        <Box>需要存储权限来下载更新文件。请前往设置中授予存储权限。</Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>取消</Button>
        <Button onClick={onSettings}>去设置</Button>
      </DialogActions>
    </Dialog>
  )
}
