import { type RefObject, useCallback, useEffect, useRef, useState } from 'react'
import { useNotices } from './notices.tsx'

/** What one page load came to; the caller has already shown any failure. */
export type PageOutcome<T> =
  /** `offline`: no network, and the reading shelf gave these rows */
  | { kind: 'rows'; rows: T[]; offline?: boolean }
  /** code 1101: no more rows */
  | { kind: 'end'; offline?: boolean }
  /** shown to the user already; the list stays as it is */
  | { kind: 'failed' }
  /** the session was renewed: start again from page 1 */
  | { kind: 'restart' }

export type PagedListRules<T> = {
  /** Loads one page (1-based). */
  load: (pageNo: number) => Promise<PageOutcome<T>>
  /** Whether more pages follow the page just received. */
  hasMoreAfter: (page: T[]) => boolean
  /** What a 1101 does besides ending the list: a notice, nothing, or a grey end line. */
  onEnd: 'notice' | 'silent' | 'line'
  /** How far before the end of the scroll the next page is asked for. */
  lookAhead: LookAhead
  /** After a renewed login, empty the list before page 1 comes again (otherwise the old rows stay). */
  clearOnRestart?: boolean
}

export type PagedList<T> = {
  rows: T[]
  loading: boolean
  hasMore: boolean
  /** A 1101 ended the list (for lists that draw an end line). */
  ended: boolean
  /** The last page came from the reading shelf: there was no network. */
  offline: boolean
  /** Page 1 again, dropping any reply still in flight. */
  refresh: () => Promise<void>
  /** The next page, unless one is loading or none is left. */
  loadMore: () => Promise<void>
  /** Attach to the scrolling element. */
  scrollRef: RefObject<HTMLElement | null>
}

/** Pixels, or a fraction of the scroll extent (0.2: once 80% of it is scrolled through). */
export type LookAhead = number | { fraction: number }

/** Near the end of the scroll: within the look-ahead of the bottom. */
export function isNearEnd(
  el: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>,
  lookAhead: LookAhead,
) {
  const extent = el.scrollHeight - el.clientHeight
  const ahead = typeof lookAhead === 'number' ? lookAhead : lookAhead.fraction * extent
  return el.scrollTop >= extent - ahead
}

/**
 * Rows, page number, loading and has-more flags. Page 1 replaces the rows, later pages append.
 * A load is skipped while one runs; a refresh supersedes it. Nothing is applied after unmount.
 */
export function usePagedList<T>(rules: PagedListRules<T>): PagedList<T> {
  const { showEndOfListNotice } = useNotices()
  const [rows, setRows] = useState<T[]>([])
  const [loading, setLoading] = useState(false)
  const [hasMore, setHasMore] = useState(true)
  const [ended, setEnded] = useState(false)
  const [offline, setOffline] = useState(false)
  const scrollRef = useRef<HTMLElement | null>(null)
  const rulesRef = useRef(rules)
  rulesRef.current = rules
  // the live state, read by loads without waiting for a render
  const live = useRef({ generation: 0, loading: false, hasMore: true, nextPage: 1, mounted: true })

  const run = useCallback(
    async (pageNo: number): Promise<void> => {
      const state = live.current
      const generation = state.generation
      state.loading = true
      setLoading(true)
      let outcome: PageOutcome<T>
      try {
        outcome = await rulesRef.current.load(pageNo)
      } catch {
        outcome = { kind: 'failed' }
      }
      if (!state.mounted || generation !== state.generation) return
      state.loading = false
      setLoading(false)
      const { hasMoreAfter, onEnd, clearOnRestart } = rulesRef.current
      if (outcome.kind === 'rows' || outcome.kind === 'end') setOffline(outcome.offline === true)
      switch (outcome.kind) {
        case 'rows': {
          const page = outcome.rows
          setRows((old) => (pageNo === 1 ? page : [...old, ...page]))
          state.nextPage = pageNo + 1
          state.hasMore = hasMoreAfter(page)
          setHasMore(state.hasMore)
          break
        }
        case 'end':
          if (pageNo === 1) setRows([])
          state.hasMore = false
          setHasMore(false)
          setEnded(true)
          if (onEnd === 'notice') showEndOfListNotice()
          break
        case 'restart':
          if (clearOnRestart) setRows([])
          await refreshRef.current()
          break
        case 'failed':
          break
      }
    },
    [showEndOfListNotice],
  )

  const refresh = useCallback(async () => {
    const state = live.current
    state.generation++
    state.hasMore = true
    state.nextPage = 1
    setHasMore(true)
    setEnded(false)
    await run(1)
  }, [run])
  const refreshRef = useRef(refresh)
  refreshRef.current = refresh

  const loadMore = useCallback(async () => {
    const state = live.current
    if (state.loading || !state.hasMore) return
    await run(state.nextPage)
  }, [run])

  useEffect(() => {
    const state = live.current
    state.mounted = true
    return () => {
      state.mounted = false
    }
  }, [])

  useEffect(() => {
    const el = scrollRef.current
    if (!el) return
    const onScroll = () => {
      if (isNearEnd(el, rulesRef.current.lookAhead)) void loadMore()
    }
    el.addEventListener('scroll', onScroll, { passive: true })
    return () => el.removeEventListener('scroll', onScroll)
  }, [loadMore])

  // a page that does not fill the screen (a tablet) asks for the next one without a scroll
  useEffect(() => {
    const el = scrollRef.current
    if (!el || loading || !hasMore || rows.length === 0) return
    if (el.scrollHeight > 0 && el.scrollHeight <= el.clientHeight) void loadMore()
  }, [rows, loading, hasMore, loadMore])

  return { rows, loading, hasMore, ended, offline, refresh, loadMore, scrollRef }
}
