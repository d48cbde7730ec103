import { Box, Button, LinearProgress, Typography } from '@mui/material'
import { useEffect, useState } from 'react'
import { getLogger } from '../net/log.ts'
import { useAlive } from '../net/useAlive.ts'
import { SettingsRow } from '../ui/SettingsRow.tsx'
import {
  downloadLibrary,
  keptLibrary,
  type LibrarySize,
  librarySize,
  removeLibrary,
  sizeText,
} from './offlineLibrary.ts'

const log = getLogger('OfflineLibrary')

type State =
  | { kind: 'checking' }
  | { kind: 'ready'; size: LibrarySize }
  | { kind: 'downloading'; size: LibrarySize; fraction: number }
  | { kind: 'kept'; poems: number }
  | { kind: 'failed'; message: string }

/** "离线诗库": the size first, then a progress bar while it downloads, and a button to remove it. */
export function OfflineLibraryRow() {
  const alive = useAlive()
  const [state, setState] = useState<State>({ kind: 'checking' })

  const check = async () => {
    const kept = await keptLibrary().catch(() => undefined)
    if (kept) return alive() && setState({ kind: 'kept', poems: kept.poems })
    const size = await librarySize()
    if (!alive()) return
    if (size.kind === 'ok') setState({ kind: 'ready', size: size.data })
    else setState({ kind: 'failed', message: '无法获取诗库大小，请联网后重试' })
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: checked once when the page opens
  useEffect(() => {
    void check()
  }, [])

  const download = async (size: LibrarySize) => {
    setState({ kind: 'downloading', size, fraction: 0 })
    try {
      const kept = await downloadLibrary(size, (fraction) => {
        if (alive()) setState({ kind: 'downloading', size, fraction })
      })
      if (alive()) setState({ kind: 'kept', poems: kept.poems })
    } catch (err) {
      log.warning(`下载离线诗库失败: ${err}`)
      if (alive()) setState({ kind: 'failed', message: '下载失败，请稍后重试' })
    }
  }

  const remove = async () => {
    try {
      await removeLibrary()
    } catch (err) {
      log.warning(`移除离线诗库失败: ${err}`)
    }
    if (alive()) await check()
  }

  const onClick = () => {
    if (state.kind === 'ready') void download(state.size)
    else if (state.kind === 'failed') void check()
  }

  return (
    <SettingsRow
      title="离线诗库"
      subtitle={<Subtitle state={state} />}
      // 移除 is a control of its own; 下载 only names what a tap on the row does
      action={
        state.kind === 'kept' ? (
          <Button size="small" color="error" onClick={() => void remove()}>
            移除
          </Button>
        ) : undefined
      }
      trailing={
        state.kind === 'ready' ? (
          <Typography component="span" sx={{ color: 'primary.main', fontSize: 14, fontWeight: 500, px: 1 }}>
            下载
          </Typography>
        ) : undefined
      }
      onClick={onClick}
    />
  )
}

function Subtitle({ state }: { state: State }) {
  switch (state.kind) {
    case 'checking':
      return '正在获取诗库大小…'
    case 'ready':
      return `${sizeText(state.size.bytes)}，下载后无网络也能阅读全部精选诗词`
    case 'downloading':
      return (
        <Box component="span" sx={{ display: 'block', pt: 1 }}>
          <LinearProgress
            variant="determinate"
            value={Math.round(state.fraction * 100)}
            aria-label="离线诗库下载进度"
          />
          <Box component="span" sx={{ display: 'block', pt: 0.5 }}>
            {`正在下载 ${Math.round(state.fraction * 100)}%（${sizeText(state.size.bytes)}）`}
          </Box>
        </Box>
      )
    case 'kept':
      return `已下载 ${state.poems} 首，无网络时也能阅读`
    case 'failed':
      return state.message
  }
}
