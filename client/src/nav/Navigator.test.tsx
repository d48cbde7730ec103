import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { type ReactNode, useState } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { historyBack, nextPopState } from '../testing/history.ts'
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

const back = historyBack

describe('the page stack', () => {
  it('settles a push with the result its page is closed with', async () => {
    const app = renderWithApp(<Counter />)
    let result: unknown
    await act(async () => {
      void app
        .nav()
        .push({ name: 'search' })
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
    await act(async () => void app.nav().push({ name: 'settings' }))
    const covered = screen.getByText(/count 1 covered/)
    expect(covered.closest('[inert]')).not.toBeNull()
    expect(title('settings')).toBeInTheDocument()
    await act(async () => app.nav().pop())
    expect(screen.getByText(/count 1 top/).closest('[inert]')).toBeNull()
    expect(title('settings')).not.toBeInTheDocument()
  })

  it("closes the top page on the browser's Back, settling with nothing", async () => {
    const app = renderWithApp(<Counter />)
    await settle()
    let result: unknown = 'open'
    await act(async () => {
      void app
        .nav()
        .push({ name: 'favorites' })
        .then((r) => {
          result = r
        })
    })
    expect(title('favorites')).toBeInTheDocument()
    await back()
    await waitFor(() => expect(result).toBeUndefined())
    expect(title('favorites')).not.toBeInTheDocument()
  })

  it("closes the top page on the phone's Back button, as on the browser's", async () => {
    const app = renderWithApp(<Counter />)
    await settle()
    await act(async () => void app.nav().push({ name: 'favorites' }))
    expect(title('favorites')).toBeInTheDocument()
    await act(async () => {
      const popped = nextPopState()
      app.fakes.backButton.press()
      await popped
    })
    await waitFor(() => expect(title('favorites')).not.toBeInTheDocument())
    expect(screen.getByText(/count 0 top/)).toBeInTheDocument()
  })

  it('stays on the bottom page when Back is pressed there', async () => {
    const app = renderWithApp(<Counter />)
    await settle()
    await back()
    expect(screen.getByText(/count 0 top/)).toBeInTheDocument()
    expect(app.fakes.exit.exits).toBe(0)
    // and Back still works for pages opened afterwards
    await act(async () => void app.nav().push({ name: 'feedback' }))
    await back()
    await waitFor(() => expect(title('feedback')).not.toBeInTheDocument())
  })

  it('replaces the top page so Back cannot return to it', async () => {
    const app = renderWithApp(<Counter />)
    await act(async () => void app.nav().push({ name: 'feedback' }))
    await act(async () => app.nav().replace({ name: 'accountSettings' }))
    expect(title('feedback')).not.toBeInTheDocument()
    expect(title('accountSettings')).toBeInTheDocument()
    await act(async () => app.nav().pop())
    expect(screen.getByText(/count 0 top/)).toBeInTheDocument()
  })

  it('does not redraw a covered page on a push, a finished entrance or a pop', async () => {
    const app = renderWithApp(null, { page: { name: 'privacySettings' } })
    await settle()
    const before = countedDraws
    await act(async () => void app.nav().push({ name: 'feedback' }))
    // the entrance animation ends on the new page's box
    await act(async () => {
      for (const el of document.querySelectorAll('div')) fireEvent.animationEnd(el)
    })
    await act(async () => void app.nav().push({ name: 'accountSettings' }))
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
    await act(async () => void app.nav().push({ name: 'accountPanel' }))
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
    await act(async () => void app.nav().push({ name: 'accountPanel' }))
    fireEvent.click(screen.getByRole('button', { name: 'toggle' }))
    // closing by tap steps history back past the drawer's entry
    const closed = nextPopState()
    fireEvent.click(screen.getByRole('button', { name: 'toggle' }))
    await act(async () => closed)
    await back()
    await waitFor(() => expect(screen.queryByRole('button', { name: 'toggle' })).not.toBeInTheDocument())
  })

  it('a page pushed right after a pop stays open', async () => {
    const app = renderWithApp(<Counter />)
    await settle()
    await act(async () => void app.nav().push({ name: 'feedback' }))
    await act(async () => {
      const popped = nextPopState()
      app.nav().pop()
      void app.nav().push({ name: 'accountSettings' })
      await popped
    })
    expect(title('accountSettings')).toBeInTheDocument()
    await back()
    await waitFor(() => expect(title('accountSettings')).not.toBeInTheDocument())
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
        void nav.push({ name: 'accountPanel' })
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
    renderWithApp(null, { page: { name: 'updateCheck' } })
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
  accountPanel: PageWithDrawer,
  privacySettings: CountedPage,
  updateCheck: PageWithSheet,
}

vi.mock('../app/pageRegistry.ts', () => {
  // every other page is a bare heading of its name, so a test can tell which page is on top
  const headings = new Map<string, () => ReactNode>()
  const named = (name: string) => {
    let page = headings.get(name)
    if (!page) {
      page = () => <h1>{name}</h1>
      headings.set(name, page)
    }
    return page
  }
  return { resolvePage: (name: string) => TEST_PAGES[name] ?? named(name) }
})
