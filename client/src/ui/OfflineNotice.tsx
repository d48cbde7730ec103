import { Typography } from '@mui/material'
import type { SxProps, Theme } from '@mui/material/styles'

export const OFFLINE_FEED = '离线模式：显示已读过的诗词'
export const OFFLINE_LIST = '离线模式：显示上次获取的内容'
export const OFFLINE_SEARCH = '离线模式：只搜索已读过的诗词'
export const OFFLINE_DETAIL = '离线模式：收藏状态和未听过的歌曲需联网后查看'

/** A quiet line over what the reading shelf answered for when there was no network. */
export function OfflineNotice({ text = OFFLINE_LIST, sx }: { text?: string; sx?: SxProps<Theme> }) {
  return (
    <Typography
      role="status"
      variant="caption"
      color="text.secondary"
      sx={{ display: 'block', px: 2, ...sx }}
    >
      {text}
    </Typography>
  )
}
