import { Snackbar, SnackbarContent, type SxProps, type Theme } from '@mui/material'
import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react'
import { type PageScope, usePageScope } from './pageScope.ts'

export type Snack = { message: ReactNode; durationMs: number; sx?: SxProps<Theme> }

type Queued = Snack & { key: number; page: PageScope | undefined }

type Enqueue = (snack: Snack, page: PageScope | undefined) => void
const SnackContext = createContext<Enqueue | null>(null)

/**
 * Shows snack bars one after another at the bottom of the screen, each for its own time. When a
 * page leaves the stack, the snack bars it raised that are still waiting go with it; the one on
 * screen finishes, and so do those raised in the same task as the page's closing (a page that
 * closes with a word for the page below).
 */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Queued[]>([])
  const [open, setOpen] = useState(true)
  // keys raised in the current task
  const fresh = useRef(new Set<number>())
  const watched = useRef(new WeakSet<PageScope>())

  const enqueue = useCallback<Enqueue>((snack, page) => {
    const key = nextKey++
    fresh.current.add(key)
    setTimeout(() => fresh.current.delete(key), 0)
    if (page && !watched.current.has(page)) {
      watched.current.add(page)
      page.onLeave(() => {
        const kept = new Set(fresh.current)
        setQueue((q) => q.filter((s, i) => i === 0 || s.page !== page || kept.has(s.key)))
      })
    }
    setQueue((q) => [...q, { ...snack, key, page }])
  }, [])

  const current = queue[0]
  const close = (_: unknown, reason?: string) => {
    if (reason !== 'clickaway') setOpen(false)
  }
  const next = () => {
    setQueue((q) => q.slice(1))
    setOpen(true)
  }

  return (
    <SnackContext.Provider value={enqueue}>
      {children}
      {current && (
        <Snackbar
          key={current.key}
          open={open}
          autoHideDuration={current.durationMs}
          onClose={close}
          slotProps={{ transition: { onExited: next } }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        >
          <SnackbarContent message={current.message} sx={current.sx} />
        </Snackbar>
      )}
    </SnackContext.Provider>
  )
}

let nextKey = 1

/** Raises snack bars on behalf of the page this is drawn in. */
export function useSnackBar(): (snack: Snack) => void {
  const enqueue = useContext(SnackContext)
  if (!enqueue) throw new Error('useSnackBar needs <SnackBarHost>')
  const page = usePageScope()
  return useMemo(() => (snack: Snack) => enqueue(snack, page), [enqueue, page])
}
