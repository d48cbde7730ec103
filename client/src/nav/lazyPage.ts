import { type ComponentType, createContext, createElement, use, useContext, useReducer } from 'react'
import { getLogger } from '../net/log.ts'

/** A page whose code comes in a chunk of its own, with the props of the page it stands for. */
export type LazyPage<P extends object = Record<string, unknown>> = ComponentType<P> & {
  preload: () => Promise<void>
}

type Outcome<P> = { page: ComponentType<P> } | { error: unknown }

const log = getLogger('LazyPage')

/** What a page whose code did not arrive draws instead; the app passes its own view in. */
export type ChunkFailureView = ComponentType<{ onRetry: () => void }>

function PlainRetry({ onRetry }: { onRetry: () => void }) {
  return createElement('button', { type: 'button', onClick: onRetry }, '重试')
}

export const ChunkFailureContext = createContext<ChunkFailureView>(PlainRetry)

const everyLazyPage = new Set<{ preload: () => Promise<void> }>()

/**
 * Fetches the code of every lazy page, so later pages open without waiting. A page whose code
 * does not arrive is fetched again when it is opened.
 */
export async function preloadLazyPages(): Promise<void> {
  const outcomes = await Promise.allSettled([...everyLazyPage].map((page) => page.preload()))
  const failed = outcomes.filter((o) => o.status === 'rejected').length
  if (failed > 0) log.warning(`${failed} 个页面的代码预加载失败`)
}

/**
 * A page whose code arrives in its own chunk. It suspends until the chunk is in; once loaded it
 * draws at once, so a page opened after `preload` never shows a spinner. A chunk that fails to
 * load (offline, or gone after a new build was deployed) draws a notice offering a retry and a
 * reload in place of the page, rather than breaking the screen.
 */
export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyPage<P> {
  let attempt: Promise<Outcome<P>> | undefined
  const fetchOnce = () => {
    if (attempt) return attempt
    const current: Promise<Outcome<P>> = load().then(
      (module) => ({ page: pick(module) }),
      (error: unknown) => {
        log.severe(`页面代码加载失败: ${error}`)
        return { error }
      },
    )
    // marked the way React marks a settled promise, so `use` reads it without suspending again
    void current.then((outcome) => Object.assign(current, { status: 'fulfilled', value: outcome }))
    attempt = current
    return current
  }
  // only a failed attempt is forgotten, so the next one fetches again
  const forget = (failed: Promise<Outcome<P>>) => {
    if (attempt === failed) attempt = undefined
  }
  const preload = async () => {
    const current = fetchOnce()
    const outcome = await current
    if ('error' in outcome) {
      forget(current)
      throw outcome.error
    }
  }
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, at module load
  function Lazy(props: P) {
    const [, rerender] = useReducer((n: number) => n + 1, 0)
    const Failed = useContext(ChunkFailureContext)
    const current = fetchOnce()
    const outcome = use(current)
    if ('page' in outcome) return createElement(outcome.page, props)
    const retry = () => {
      forget(current)
      rerender()
    }
    return createElement(Failed, { onRetry: retry })
  }
  const page = Object.assign(Lazy, { preload })
  everyLazyPage.add(page)
  return page
}
