import { Box } from '@mui/material'
import { useMemo } from 'react'
import { useSnackBar } from './SnackBarHost.tsx'

const NOTICE_MS = 2500
const SNACK_MS = 4000

export type Notices = {
  /** White on red. */
  showErrorNotice(text: string): void
  /** "到底了", sea green on translucent grey. */
  showEndOfListNotice(): void
  /** On green. */
  showSuccessNotice(text: string): void
  /** The plain snack bar. */
  showSnack(text: string, ms?: number): void
}

export function useNotices(): Notices {
  const enqueue = useSnackBar()
  return useMemo(() => {
    const notice = (
      text: string,
      look: { color: string; fontSize: number; letterSpacing: number },
      bg: string,
    ) =>
      enqueue({
        durationMs: NOTICE_MS,
        message: (
          <Box component="span" sx={{ display: 'block', textAlign: 'center', ...look }}>
            {text}
          </Box>
        ),
        sx: { bgcolor: bg, justifyContent: 'center', '& .MuiSnackbarContent-message': { width: '100%' } },
      })
    return {
      showErrorNotice: (text) => notice(text, { color: '#fff', fontSize: 16, letterSpacing: 3 }, '#F44336'),
      showEndOfListNotice: () =>
        notice('到底了', { color: '#2E8B57', fontSize: 18, letterSpacing: 3 }, 'rgba(121, 123, 121, 0.35)'),
      showSuccessNotice: (text) =>
        notice(text, { color: '#fff', fontSize: 16, letterSpacing: 2 }, 'rgba(46, 138, 3, 0.86)'),
      showSnack: (text, ms = SNACK_MS) => enqueue({ durationMs: ms, message: text }),
    }
  }, [enqueue])
}
