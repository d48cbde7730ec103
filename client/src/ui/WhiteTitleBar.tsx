import { AppBar, IconButton, Toolbar, Typography } from '@mui/material'
import type { ReactNode } from 'react'
import { ICONS, Icon } from './Icon.tsx'

type Props = {
  title?: string
  /** Pages whose title fades in as they scroll pass the current opacity. */
  opacity?: number
  onBack: () => void
  /** Drawn after the title, at the bar's end. */
  actions?: ReactNode
}

/** A plain bar of the page's paper colour with a back arrow, an optional title and actions. */
export function WhiteTitleBar({ title, opacity = 1, onBack, actions }: Props) {
  return (
    <AppBar position="static" elevation={1} sx={{ bgcolor: 'background.paper', color: 'text.primary' }}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="返回" onClick={onBack} sx={{ mr: 1 }}>
          <Icon code={ICONS.arrowBack} />
        </IconButton>
        {/* the heading itself fades, so the ellipsis of a long title fades with it */}
        <Typography
          variant="h6"
          component="h1"
          noWrap
          data-testid="bar-title"
          // a title faded out is not read out either
          aria-hidden={opacity === 0 || undefined}
          sx={{
            flex: 1,
            fontSize: 20,
            transition: 'opacity 300ms',
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          }}
          style={{ opacity }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  )
}
