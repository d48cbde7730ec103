import { Box, Drawer } from '@mui/material'
import { Suspense } from 'react'
import { useIsTopPage, usePageComponent } from '../nav/Navigator.tsx'
import { CenteredSpinner } from '../ui/CenteredSpinner.tsx'

/** The home shell's side drawer with the account panel. */
export function ShellDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  // a page opened from the drawer covers it; the drawer is there again when that page closes
  const isTop = useIsTopPage()
  const AccountPanel = usePageComponent('accountPanel')
  return (
    <Drawer
      open={open && isTop}
      onClose={onClose}
      slotProps={{ paper: { role: 'dialog', 'aria-modal': true, 'aria-label': '菜单' } }}
    >
      <Box sx={{ width: 300, height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Suspense fallback={<CenteredSpinner />}>
          <AccountPanel onClose={onClose} />
        </Suspense>
      </Box>
    </Drawer>
  )
}
