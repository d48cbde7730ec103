import { ListItem, ListItemButton, ListItemText } from '@mui/material'
import type { ReactNode } from 'react'
import { Icon } from './Icon.tsx'

/** The forward chevron of a settings row (arrow_forward_ios). */
const CHEVRON = 0xe09c

type Props = {
  title: string
  /** A line under the title. */
  subtitle?: ReactNode
  /** What stands at the end, drawn as part of the row (nothing in it may be a control); the chevron when not given. */
  trailing?: ReactNode
  /** A control of its own at the row's end, beside the row's button rather than inside it. */
  action?: ReactNode
  onClick: () => void
}

/** One tappable row of a settings list, on the row colour, with a hairline below. */
export function SettingsRow({ title, subtitle, trailing, action, onClick }: Props) {
  return (
    <ListItem disablePadding divider secondaryAction={action} sx={{ bgcolor: 'ink.row' }}>
      <ListItemButton onClick={onClick} sx={{ minHeight: 56, px: 2 }}>
        <ListItemText
          primary={title}
          secondary={subtitle}
          slotProps={{ primary: { sx: { fontSize: 16 } }, secondary: { sx: { fontSize: 14 } } }}
        />
        {action ? null : (trailing ?? <Icon code={CHEVRON} size={18} sx={{ color: 'text.secondary' }} />)}
      </ListItemButton>
    </ListItem>
  )
}
