import { AppBar, IconButton, Toolbar, Typography } from '@mui/material'
import type { ReactNode } from 'react'
import { ICONS, Icon } from './Icon.tsx'

type Props = {
  title?: ReactNode
  onBack?: () => void
  /** Bar colour, a palette name (its contrast text is the foreground); the theme's primary when not given. */
  color?: 'secondary'
  actions?: ReactNode
}

/** A page's app bar: back arrow, title, actions on the right. */
export function TopBar({ title, onBack, color, actions }: Props) {
  return (
    <AppBar position="static" elevation={0} color={color ?? 'primary'}>
      <Toolbar>
        {onBack && (
          <IconButton edge="start" color="inherit" aria-label="返回" onClick={onBack} sx={{ mr: 1 }}>
            <Icon code={ICONS.arrowBack} />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, fontSize: 20 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  )
}
