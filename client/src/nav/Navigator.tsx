import { Box } from '@mui/material'
import {
  type ComponentType,
  createContext,
  memo,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react'
import { SessionExpiryProvider } from '../net/sessionExpired.ts'
import { appExit } from '../platform/appExit.ts'
import { backButton } from '../platform/backButton.ts'
import { isNativePlatform } from '../platform/native.ts'
import { isJsonObject } from '../store/json.ts'
import { CenteredSpinner } from '../ui/CenteredSpinner.tsx'
import { ErrorBoundary } from '../ui/ErrorBoundary.tsx'
import { useNotices } from '../ui/notices.tsx'
import { PageScopeContext } from '../ui/pageScope.ts'
import { enterAnimation } from '../ui/transitions.ts'
import { HistorySync } from './history.ts'
import { type Entry, type HistoryPlace, makeEntry, placeIn } from './stack.ts'
import type { Navigator, PageName, PageRef, PushOptions, TopPage } from './types.ts'

const NavigatorContext = createContext<Navigator | null>(null)
const TopPageContext = createContext<TopPage | null>(null)
const IsTopContext = createContext(true)
type Resolve = (name: PageName) => ComponentType<Record<string, unknown>>
const ResolveContext = createContext<Resolve | null>(null)

type Layer = { id: number; depth: number; close: () => void }
type BackLayers = { open(close: () => void): number; close(id: number): void }
const BackLayerContext = createContext<BackLayers | null>(null)
let nextLayerId = 1

type Props = {
  initial: PageRef
  /** The component drawn for a page name. */
  resolve: Resolve
  /** The address of a page a reader may reload or link; others keep the address under them. */
  addressOf?: (page: PageRef) => string | undefined
  /** Extra layers drawn over every page (the music overlay). */
  children?: ReactNode
}

/**
 * A stack of pages. Every page stays mounted while others lie on it, inert and out of sight;
 * each push adds a browser history entry, so the browser's Back, Android's Back and a page's
 * own back arrow all close the top page.
 */
export function NavigatorProvider({ initial, resolve, addressOf, children }: Props) {
  const [entries, setEntries] = useState<Entry[]>(() => [
    makeEntry(initial, { transition: 'none' }, () => {}),
  ])
  const entriesRef = useRef(entries)
  // pages whose opening animation has run; a page shown again after a pop does not replay it
  const [settled, setSettled] = useState<ReadonlySet<number>>(() => new Set([entries[0].id]))

  const commit = useCallback((next: Entry[]) => {
    entriesRef.current = next
    setEntries(next)
  }, [])
  const sync = useMemo(() => new HistorySync(), [])
  // drawers and dialogs that Back closes, oldest first, each with the stack depth it opened at
  const layers = useRef<Layer[]>([])
  const place = useCallback(() => ({ depth: entriesRef.current.length, layers: layers.current.length }), [])
  // the address shown with the stack this deep: its highest page that has one, else the home "/"
  const urlAt = useCallback(
    (depth: number): string | undefined => {
      if (!addressOf) return undefined
      for (const entry of entriesRef.current.slice(0, depth).reverse()) {
        const address = addressOf(entry.page)
        if (address !== undefined) return address
      }
      return '/'
    },
    [addressOf],
  )

  // Drop pages until the stack matches a history depth; each dropped page settles with nothing.
  const trimTo = useCallback(
    (length: number) => {
      const current = entriesRef.current
      if (current.length <= length) return
      const dropped = current.slice(length).reverse()
      layers.current = layers.current.filter((l) => l.depth <= length)
      commit(current.slice(0, length))
      for (const entry of dropped) {
        entry.scope.leave()
        entry.settle(undefined)
      }
    },
    [commit],
  )

  useEffect(() => {
    sync.start(place())
    const onPopState = (event: PopStateEvent) => {
      if (sync.ownPop()) return
      const target = placeIn(event.state)
      for (const layer of layers.current.splice(target.layers).reverse()) layer.close()
      if (target.depth >= 1) {
        trimTo(target.depth)
        return
      }
      // Back on the bottom page: a phone leaves the app, a browser stays on it.
      trimTo(1)
      if (isNativePlatform()) appExit().exit()
      else sync.push(place())
    }
    window.addEventListener('popstate', onPopState)
    // the phone's Back goes the way of the browser's: one history step, answered above
    const stopBackButton = backButton().onPress(() => window.history.back())
    return () => {
      window.removeEventListener('popstate', onPopState)
      stopBackButton()
    }
  }, [sync, place, trimTo])

  const navigator = useMemo<Navigator>(
    () => ({
      push<R>(page: PageRef, options: PushOptions = {}) {
        return new Promise<R | undefined>((resolvePromise) => {
          const entry = makeEntry(page, options, (r) => resolvePromise(r as R | undefined))
          commit([...entriesRef.current, entry])
          sync.push(place(), urlAt(entriesRef.current.length))
        })
      },
      pop(result?: unknown) {
        const current = entriesRef.current
        if (current.length <= 1) return
        const top = current[current.length - 1]
        // the top page's own layers go with it
        const own = layers.current.filter((l) => l.depth === current.length).length
        layers.current = layers.current.filter((l) => l.depth < current.length)
        commit(current.slice(0, -1))
        top.scope.leave()
        top.settle(result)
        sync.back(1 + own)
      },
      replace(page: PageRef, options: PushOptions = {}) {
        const current = entriesRef.current
        const old = current[current.length - 1]
        // the replaced page's opener keeps waiting for the page that took its place
        commit([...current.slice(0, -1), makeEntry(page, options, old.settle)])
        old.scope.leave()
        const url = urlAt(current.length)
        if (url !== undefined) sync.replace(place(), url)
      },
    }),
    [commit, sync, place, urlAt],
  )

  const backLayers = useMemo<BackLayers>(
    () => ({
      open(close) {
        const layer = { id: nextLayerId++, depth: entriesRef.current.length, close }
        layers.current = [...layers.current, layer]
        sync.push(place(), urlAt(layer.depth))
        return layer.id
      },
      close(id) {
        const index = layers.current.findIndex((l) => l.id === id)
        if (index < 0) return
        const before = historyPlaces(entriesRef.current.length, layers.current)
        const position = layerPosition(index, layers.current)
        layers.current = layers.current.filter((l) => l.id !== id)
        // Entries opened after this layer (a page pushed in the same tap that closed a sheet) would
        // otherwise keep its entry under them: step back past it and lay them again without it.
        const above = before.length - 1 - position
        sync.back(above + 1)
        if (above === 0) return
        const after = historyPlaces(entriesRef.current.length, layers.current)
        for (const p of after.slice(after.length - above)) sync.push(p, urlAt(p.depth))
      },
    }),
    [sync, place, urlAt],
  )

  const top = entries[entries.length - 1]
  const topPage = useMemo<TopPage>(() => ({ page: top.page, options: top.options }), [top])
  const animation = settled.has(top.id) ? undefined : enterAnimation(top.options.transition ?? 'default')
  const markSettled = useCallback((id: number) => setSettled((s) => new Set(s).add(id)), [])
  const goBack = useCallback(() => navigator.pop(), [navigator])
  const { showErrorNotice } = useNotices()
  const relogin = useCallback(async () => {
    showErrorNotice('请重新登录')
    const result = await navigator.push({ name: 'login' })
    return isJsonObject(result) && result.success === true
  }, [navigator, showErrorNotice])

  return (
    <NavigatorContext.Provider value={navigator}>
      <SessionExpiryProvider relogin={relogin}>
        <BackLayerContext.Provider value={backLayers}>
          <ResolveContext.Provider value={resolve}>
            <TopPageContext.Provider value={topPage}>
              <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
                {entries.map((entry, i) => {
                  const isTop = i === entries.length - 1
                  return (
                    <StackedPage
                      key={entry.id}
                      entry={entry}
                      isTop={isTop}
                      // the page underneath shows through while the top one is still coming in
                      visible={isTop || (i === entries.length - 2 && animation !== undefined)}
                      animation={isTop ? animation : undefined}
                      onBack={i > 0 ? goBack : undefined}
                      onSettled={markSettled}
                      resolve={resolve}
                    />
                  )
                })}
                {children}
              </Box>
            </TopPageContext.Provider>
          </ResolveContext.Provider>
        </BackLayerContext.Provider>
      </SessionExpiryProvider>
    </NavigatorContext.Provider>
  )
}

type StackedPageProps = {
  entry: Entry
  isTop: boolean
  visible: boolean
  animation: string | undefined
  onBack: (() => void) | undefined
  onSettled: (id: number) => void
  resolve: Resolve
}

// Memoised so a push, a pop or a finished entrance redraws only the pages whose flags change.
const StackedPage = memo(function StackedPage({
  entry,
  isTop,
  visible,
  animation,
  onBack,
  onSettled,
  resolve,
}: StackedPageProps) {
  return (
    <Box
      inert={!isTop}
      aria-hidden={!isTop || undefined}
      onAnimationEnd={(e) => {
        if (isTop && e.target === e.currentTarget) onSettled(entry.id)
      }}
      sx={{ position: 'absolute', inset: 0, visibility: visible ? 'visible' : 'hidden', animation }}
    >
      <PageBody entry={entry} isTop={isTop} onBack={onBack} resolve={resolve} />
    </Box>
  )
})

// The page itself, built once per entry: a change of isTop reaches only the hooks that read it, and
// visibility and animation live on the box around it.
const PageBody = memo(function PageBody({
  entry,
  isTop,
  onBack,
  resolve,
}: Pick<StackedPageProps, 'entry' | 'isTop' | 'onBack' | 'resolve'>) {
  const body = useMemo(() => {
    const Page = resolve(entry.page.name)
    return (
      <ErrorBoundary onBack={onBack}>
        <Suspense fallback={<CenteredSpinner />}>
          <Page {...(entry.page.props as Record<string, unknown> | undefined)} />
        </Suspense>
      </ErrorBoundary>
    )
  }, [entry, onBack, resolve])
  return (
    <PageScopeContext.Provider value={entry.scope}>
      <IsTopContext.Provider value={isTop}>{body}</IsTopContext.Provider>
    </PageScopeContext.Provider>
  )
})

/**
 * The history entries above the guard, oldest first: each page's own entry, then the entries of
 * the layers opened over it (a layer belongs to the depth it opened at).
 */
function historyPlaces(depth: number, layers: readonly Layer[]): HistoryPlace[] {
  const places: HistoryPlace[] = []
  let open = 0
  for (let d = 1; d <= depth; d++) {
    places.push({ depth: d, layers: open })
    for (const layer of layers) if (layer.depth === d) places.push({ depth: d, layers: ++open })
  }
  return places
}

/** Where the layer at `index` stands in `historyPlaces`. */
function layerPosition(index: number, layers: readonly Layer[]): number {
  return layers[index].depth + index
}

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext)
  if (!nav) throw new Error('useNavigator needs <NavigatorProvider>')
  return nav
}

/** The page on top of the stack, with the options it was opened with. */
export function useTopPage(): TopPage {
  const top = useContext(TopPageContext)
  if (!top) throw new Error('useTopPage needs <NavigatorProvider>')
  return top
}

/** Whether the page this is drawn in is on top. */
export function useIsTopPage(): boolean {
  return useContext(IsTopContext)
}

/** The component registered for a page name (for pages that embed others, like the shell's tabs). */
export function usePageComponent(name: PageName): ComponentType<Record<string, unknown>> {
  const resolve = useContext(ResolveContext)
  if (!resolve) throw new Error('usePageComponent needs <NavigatorProvider>')
  return resolve(name)
}

/**
 * Makes Back close something open over a page (a drawer, a dialog, a sheet) before it closes
 * the page: while `open`, a history entry stands for it, and Back calls `close`.
 */
export function useBackLayer(open: boolean, close: () => void) {
  const layers = useContext(BackLayerContext)
  if (!layers) throw new Error('useBackLayer needs <NavigatorProvider>')
  const closeRef = useRef(close)
  closeRef.current = close
  useEffect(() => {
    if (!open) return
    const id = layers.open(() => closeRef.current())
    return () => layers.close(id)
  }, [open, layers])
}

/**
 * Changes the address of the page this is drawn in, while it is on top, without a new history
 * entry (a search page names its keyword).
 */
export function useReplaceAddress(): (url: string) => void {
  const isTop = useIsTopPage()
  return useCallback(
    (url: string) => {
      if (isTop) window.history.replaceState(window.history.state, '', url)
    },
    [isTop],
  )
}
