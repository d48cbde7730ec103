import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { type ReactNode, useState } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { renderWithApp, settle } from '../testing/renderWithApp.tsx'
import { useBackLayer, useIsTopPage, useNavigator } from './Navigator.tsx'

function Counter() {
  const [n, setN] = useState(0)
  const isTop = useIsTopPage()
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n} {isTop ? 'top' : 'covered'}
    </button>
  )
}

const title = (name: string) => screen.queryByRole('heading', { level: 1, name })

const back = () =>
  act(async () => {
    window.history.back()
    await new Promise((r) => setTimeout(r, 20))
  })

describe('the page stack', () => {
  it('settles a push with the result its page is closed with', async () => {
    const app = renderWithApp(<Counter />)
    let result: unknown
    await act(async () => {
      void app
        .nav()
        .push({ name: 'somePage' })
        .then((r) => {
          result = r
        })
    })
    await act(async () => app.nav().pop({ success: true }))
    expect(result).toEqual({ success: true })
  })

  it('keeps covered pages mounted with their state, inert, until they are on top again', async () => {
    const app = renderWithApp(<Counter />)
    fireEvent.click(screen.getByRole('button', { name: /count/ }))
    await act(async () => void app.nav().push({ name: 'notBuiltYet' }))
    const covered = screen.getByText(/count 1 covered/)
    expect(covered.closest('[inert]')).not.toBeNull()
    expect(screen.getByText('开发者预览')).toBeInTheDocument()
    await act(async () => app.nav().pop())
    expect(screen.getByText(/count 1 top/).closest('[inert]')).toBeNull()
    expect(screen.queryByText('开发者预览')).not.toBeInTheDocument()
  })

  it("closes the top page on the browser's Back, settling with nothing", async () => {
    const app = renderWithApp(<Counter />)
    await settle()
    let result: unknown = 'open'
    await act(async () => {
      void app
        .nav()
        .push({ name: 'stillToCome' })
        .then((r) => {
          result = r
        })
    })
    expect(title('stillToCome')).toBeInTheDocument()
    await back()
    await waitFor(() => expect(result).toBeUndefined())
    expect(title('stillToCome')).not.toBeInTheDocument()
  })

  it('stays on the bottom page when Back is pressed there', async () => {
    const app = renderWithApp(<Counter />)
    await settle()
    await back()
    expect(screen.getByText(/count 0 top/)).toBeInTheDocument()
    expect(app.fakes.exit.exits).toBe(0)
    // and Back still works for pages opened afterwards
    await act(async () => void app.nav().push({ name: 'laterPage' }))
    await back()
    await waitFor(() => expect(title('laterPage')).not.toBeInTheDocument())
  })

  it('replaces the top page so Back cannot return to it', async () => {
    const app = renderWithApp(<Counter />)
    await act(async () => void app.nav().push({ name: 'laterPage' }))
    await act(async () => app.nav().replace({ name: 'yetAnotherPage' }))
    expect(title('laterPage')).not.toBeInTheDocument()
    expect(title('yetAnotherPage')).toBeInTheDocument()
    await act(async () => app.nav().pop())
    expect(screen.getByText(/count 0 top/)).toBeInTheDocument()
  })

  it('does not redraw a covered page on a push, a finished entrance or a pop', async () => {
    const app = renderWithApp(null, { page: { name: 'countedPage' } })
    await settle()
    const before = countedDraws
    await act(async () => void app.nav().push({ name: 'laterPage' }))
    // the entrance animation ends on the new page's box
    await act(async () => {
      for (const el of document.querySelectorAll('div')) fireEvent.animationEnd(el)
    })
    await act(async () => void app.nav().push({ name: 'yetAnotherPage' }))
    await act(async () => app.nav().pop())
    await act(async () => app.nav().pop())
    expect(screen.getByText('counted')).toBeInTheDocument()
    expect(countedDraws).toBe(before)
  })

  it('never closes the bottom page', async () => {
    const app = renderWithApp(<Counter />)
    await act(async () => app.nav().pop())
    expect(screen.getByText(/count 0 top/)).toBeInTheDocument()
  })
})

function PageWithDrawer() {
  const [open, setOpen] = useState(false)
  useBackLayer(open, () => setOpen(false))
  return (
    <>
      <button type="button" onClick={() => setOpen(!open)}>
        toggle
      </button>
      {open && <p>drawer</p>}
    </>
  )
}

describe('back layers', () => {
  it('Back closes an open drawer before the page under it', async () => {
    const app = renderWithApp(<Counter />)
    await settle()
    await act(async () => void app.nav().push({ name: 'drawerPage' }))
    fireEvent.click(screen.getByRole('button', { name: 'toggle' }))
    expect(screen.getByText('drawer')).toBeInTheDocument()
    await back()
    await waitFor(() => expect(screen.queryByText('drawer')).not.toBeInTheDocument())
    expect(screen.getByRole('button', { name: 'toggle' })).toBeInTheDocument()
    await back()
    await waitFor(() => expect(screen.queryByRole('button', { name: 'toggle' })).not.toBeInTheDocument())
  })

  it('a drawer closed by tap leaves no extra Back behind', async () => {
    const app = renderWithApp(<Counter />)
    await settle()
    await act(async () => void app.nav().push({ name: 'drawerPage' }))
    fireEvent.click(screen.getByRole('button', { name: 'toggle' }))
    fireEvent.click(screen.getByRole('button', { name: 'toggle' }))
    await act(async () => new Promise((r) => setTimeout(r, 30)))
    await back()
    await waitFor(() => expect(screen.queryByRole('button', { name: 'toggle' })).not.toBeInTheDocument())
  })

  it('a page pushed right after a pop stays open', async () => {
    const app = renderWithApp(<Counter />)
    await settle()
    await act(async () => void app.nav().push({ name: 'laterPage' }))
    await act(async () => {
      app.nav().pop()
      void app.nav().push({ name: 'yetAnotherPage' })
      await new Promise((r) => setTimeout(r, 30))
    })
    expect(title('yetAnotherPage')).toBeInTheDocument()
    await back()
    await waitFor(() => expect(title('yetAnotherPage')).not.toBeInTheDocument())
    expect(screen.getByText(/count 0 top/)).toBeInTheDocument()
  })
})

// a sheet whose item opens a page and closes the sheet in the same tap, like the game hub's
function PageWithSheet() {
  const [open, setOpen] = useState(false)
  const nav = useNavigator()
  useBackLayer(open, () => setOpen(false))
  return open ? (
    <button
      type="button"
      onClick={() => {
        void nav.push({ name: 'drawerPage' })
        setOpen(false)
      }}
    >
      item
    </button>
  ) : (
    <button type="button" onClick={() => setOpen(true)}>
      sheet
    </button>
  )
}

describe('a layer closed by the tap that opens a page', () => {
  const place = () => window.history.state as unknown
  const at = (depth: number, layers: number) => ({ mcjDepth: depth, mcjLayers: layers })

  it('leaves no entry of its own under the new page, so each Back closes one thing', async () => {
    renderWithApp(null, { page: { name: 'sheetPage' } })
    await settle()
    fireEvent.click(screen.getByRole('button', { name: 'sheet' }))
    expect(place()).toEqual(at(1, 1))
    fireEvent.click(screen.getByRole('button', { name: 'item' }))
    await waitFor(() => expect(place()).toEqual(at(2, 0)))
    fireEvent.click(screen.getByRole('button', { name: 'toggle' }))
    expect(place()).toEqual(at(2, 1))
    const steps: [string, unknown][] = [
      ['the drawer on the new page', at(2, 0)],
      ['the new page', at(1, 0)],
    ]
    for (const [what, expected] of steps) {
      await back()
      await waitFor(() => expect(place(), what).toEqual(expected))
    }
    expect(screen.queryByText('drawer')).not.toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'toggle' })).not.toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'sheet' })).toBeInTheDocument()
  })
})

let countedDraws = 0
function CountedPage() {
  countedDraws++
  return <p>counted</p>
}

const TEST_PAGES: Record<string, () => ReactNode> = {
  drawerPage: PageWithDrawer,
  countedPage: CountedPage,
  sheetPage: PageWithSheet,
}

vi.mock('../app/pageRegistry.ts', async (original) => {
  const real = await original<typeof import('../app/pageRegistry.ts')>()
  return { resolvePage: (name: string) => TEST_PAGES[name] ?? real.resolvePage(name) }
})
