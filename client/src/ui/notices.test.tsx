import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { type ReactNode, useRef } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { useNavigator } from '../nav/Navigator.tsx'
import { renderWithApp, settle } from '../testing/renderWithApp.tsx'
import { useNotices } from './notices.tsx'

const SHORT_MS = 30

// the bottom page: raises a notice of its own once the page above has gone
function PageBelow() {
  const { showSnack } = useNotices()
  const count = useRef(0)
  return (
    <button type="button" onClick={() => showSnack(`丙${++count.current}`, SHORT_MS)}>
      below
    </button>
  )
}

// the page above: two notices that wait in line, and a closing word for the page below
function NoisyPage() {
  const { showSnack, showErrorNotice } = useNotices()
  const nav = useNavigator()
  return (
    <>
      <button
        type="button"
        onClick={() => {
          showSnack('甲', SHORT_MS)
          showErrorNotice('乙')
        }}
      >
        two
      </button>
      <button
        type="button"
        onClick={() => {
          showSnack('丁', SHORT_MS)
          nav.pop()
        }}
      >
        close with a word
      </button>
    </>
  )
}

// the tap and the page's closing come in tasks of their own, as they do on a phone
const nextTask = () => act(() => new Promise((r) => setTimeout(r, 5)))

/** Every text the snack bars show, in order, until `last` has been shown. */
async function shownUntil(last: string): Promise<string[]> {
  const shown: string[] = []
  const record = () => {
    for (const el of document.querySelectorAll('[role="alert"]')) {
      const text = el.textContent ?? ''
      if (shown.at(-1) !== text) shown.push(text)
    }
  }
  const observer = new MutationObserver(record)
  observer.observe(document.body, { childList: true, subtree: true, characterData: true })
  record()
  try {
    await waitFor(() => expect(shown).toContain(last), { timeout: 8000 })
  } finally {
    observer.disconnect()
  }
  return shown
}

describe('notices of a page that has closed', () => {
  it.each([
    ['closed by its back arrow', 'back', ['甲', '丙1']],
    ['closed with a word for the page below', 'word', ['甲', '丁', '丙1']],
  ])('drop the ones still waiting, the one on screen finishing (%s)', async (_, how, expected) => {
    const app = renderWithApp(null, { page: { name: 'feedback' } })
    await settle()
    await act(async () => void app.nav().push({ name: 'settings' }))
    fireEvent.click(screen.getByRole('button', { name: 'two' }))
    await nextTask()
    if (how === 'back') await act(async () => app.nav().pop())
    else fireEvent.click(screen.getByRole('button', { name: 'close with a word' }))
    await settle()
    fireEvent.click(screen.getByRole('button', { name: 'below' }))
    expect(await shownUntil('丙1')).toEqual(expected)
  })

  it("keep the page below's waiting notices when a page above closes", async () => {
    const app = renderWithApp(null, { page: { name: 'feedback' } })
    await settle()
    fireEvent.click(screen.getByRole('button', { name: 'below' }))
    fireEvent.click(screen.getByRole('button', { name: 'below' }))
    await act(async () => void app.nav().push({ name: 'settings' }))
    await nextTask()
    await act(async () => app.nav().pop())
    expect(await shownUntil('丙2')).toEqual(['丙1', '丙2'])
  })
})

const TEST_PAGES: Record<string, () => ReactNode> = { feedback: PageBelow, settings: NoisyPage }

vi.mock('../app/pageRegistry.ts', async (original) => {
  const real = await original<typeof import('../app/pageRegistry.ts')>()
  return { resolvePage: (name: string) => TEST_PAGES[name] ?? real.resolvePage(name as never) }
})
