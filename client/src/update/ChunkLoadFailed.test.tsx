import { act, fireEvent, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lazyPage, preloadLazyPages } from '../nav/lazyPage.ts'
import { renderWithApp } from '../testing/renderWithApp.tsx'
import { setWebAppUpdater, WebAppUpdater } from './webAppUpdate.ts'

function Poem({ title }: { title: string }) {
  return <h1>{title}</h1>
}

/** A chunk that fails as often as `failures` says, then arrives. */
function flakyChunk(failures: number) {
  let calls = 0
  const load = vi.fn(async () => {
    calls++
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module')
    return { Poem }
  })
  return { load, page: lazyPage(load, (m) => m.Poem) }
}

/** A web app updater whose worker already holds a newer build, or none. */
function installUpdater(waiting: boolean) {
  const activate = vi.fn(async () => {})
  const reloadPage = vi.fn()
  const updater = new WebAppUpdater(async ({ onNeedRefresh }) => {
    if (waiting) onNeedRefresh()
    return activate
  }, reloadPage)
  setWebAppUpdater(updater)
  return { updater, activate, reloadPage }
}

// a render that suspends settles only inside an awaited act
const show = (ui: ReactNode) =>
  act(async () => {
    renderWithApp(ui)
  })

afterEach(() => {
  setWebAppUpdater(undefined)
  vi.restoreAllMocks()
})

describe('a page whose code does not load', () => {
  it('shows a notice in its place, and "重试" fetches the code again and draws the page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { load, page: Lazy } = flakyChunk(1)
    await show(<Lazy title="静夜思" />)
    expect(await screen.findByRole('alert')).toHaveTextContent('页面加载失败')

    const retry = screen.getByRole('button', { name: '重试' })
    await act(async () => {
      fireEvent.click(retry)
    })
    expect(await screen.findByRole('heading', { name: '静夜思' })).toBeInTheDocument()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('after a failed preload, fetches again when the page is opened', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { load, page: Lazy } = flakyChunk(1)
    await expect(preloadLazyPages()).resolves.toBeUndefined()
    await show(<Lazy title="春晓" />)
    expect(await screen.findByRole('heading', { name: '春晓' })).toBeInTheDocument()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['no newer build waits: the page reloads', false],
    ['a newer build waits: it takes over, and reloads the page itself', true],
  ])('"重新加载" when %s', async (_, waiting) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { updater, activate, reloadPage } = installUpdater(waiting)
    await updater.start()
    const { page: Lazy } = flakyChunk(Number.POSITIVE_INFINITY)
    await show(<Lazy title="登鹳雀楼" />)
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }))
    await vi.waitFor(() => expect(activate.mock.calls.length + reloadPage.mock.calls.length).toBe(1))
    expect(activate).toHaveBeenCalledTimes(waiting ? 1 : 0)
    expect(reloadPage).toHaveBeenCalledTimes(waiting ? 0 : 1)
  })
})
