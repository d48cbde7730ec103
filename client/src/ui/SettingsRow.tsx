import { ListItem, ListItemButton, ListItemText } from '@mui/material'
import type { ReactNode } from 'react'
import { Icon } from './Icon.tsx'

/** The forward chevron of a settings row (arrow_forward_ios). */
const CHEVRON = 0xe09c

type Props = {
  title: string
  /** A line under the title. */
  subtitle?: ReactNode
  /** What stands at the end; the chevron when not given. */
  trailing?: ReactNode
  onClick: () => void
}

/** One tappable row of a settings list, on the row colour, with a hairline below. */
export function SettingsRow({ title, subtitle, trailing, onClick }: Props) {
  return (
    <ListItem disablePadding divider sx={{ bgcolor: 'ink.row' }}>
      <ListItemButton onClick={onClick} sx={{ minHeight: 56, px: 2 }}>
        <ListItemText
          primary={title}
          secondary={subtitle}
          slotProps={{ primary: { sx: { fontSize: 16 } }, secondary: { sx: { fontSize: 14 } } }}
        />
        {trailing ?? <Icon code={CHEVRON} size={18} sx={{ color: 'text.secondary' }} />}
      </ListItemButton>
    </ListItem>
  )
}
