import { fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { HttpRequest } from '../platform/http.ts'
import { renderWithApp, settle } from '../testing/renderWithApp.tsx'
import { envelope, ok } from '../testing/replies.ts'
import { FavoritesPage } from './FavoritesPage.tsx'

const QUERY = '/api/account/queryFavorites'
const poem = (id: number) => ({
  id,
  name: `诗${id}`,
  authorName: '李白',
  authorDynasty: '唐代',
  poemBody: `第${id}首`,
})
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => poem(from + i))

/** Answers each page number from the table; a missing page is a refusal. */
function pages(table: Record<number, unknown>) {
  return (request: HttpRequest) => {
    const { pageNo } = JSON.parse(request.body ?? '{}') as { pageNo: number }
    return pageNo in table ? ok(table[pageNo]) : envelope(500)
  }
}

/** The list's scrolling element, above one of its rows. */
function scroller(): HTMLElement {
  let el: HTMLElement | null = screen.getByText('诗1')
  while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement
  if (!el) throw new Error('no scrolling element')
  return el
}

function scrollToEnd(el: HTMLElement = scroller()) {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 })
  el.scrollTop = 1000
  fireEvent.scroll(el)
}

describe('FavoritesPage', () => {
  it('asks once more after a full page, stops at an empty one, and shows no end notice', async () => {
    const r = renderWithApp(<FavoritesPage />, { http: { [QUERY]: pages({ 1: page(1, 10), 2: [] }) } })
    expect(await screen.findByText('诗1')).toBeInTheDocument()
    const list = scroller()
    scrollToEnd(list)
    await waitFor(() => expect(r.fakes.http.sentTo(QUERY)).toHaveLength(2))
    await settle()
    scrollToEnd(list)
    await settle()
    expect(r.fakes.http.sentTo(QUERY)).toEqual([
      { pageNo: 1, pageSize: 10 },
      { pageNo: 2, pageSize: 10 },
    ])
    const cards = screen.getAllByRole('button', { name: /^诗\d+ / })
    expect(cards.map((c) => c.firstChild?.textContent)).toEqual(page(1, 10).map((p) => p.name))
    expect(screen.queryByText('到底了')).toBeNull()
  })

  it('shows its empty text with no favourites', async () => {
    renderWithApp(<FavoritesPage />, { http: { [QUERY]: ok([]) } })
    expect(await screen.findByText('暂无收藏诗词')).toBeInTheDocument()
  })

  it.each([
    ['a refusal', '获取数据失败'],
    ['a transport failure', '网络错误'],
  ])('keeps the rows on %s of a later page', async (kind, notice) => {
    const http = { [QUERY]: pages({ 1: page(1, 10) }) }
    const r = renderWithApp(<FavoritesPage />, { http })
    await screen.findByText('诗1')
    if (kind === 'a transport failure') r.fakes.http.routes.delete(QUERY)
    scrollToEnd()
    expect(await screen.findByText(notice)).toBeInTheDocument()
    expect(screen.getByText('诗10')).toBeInTheDocument()
  })

  it('opens a poem with the row as its record', async () => {
    const user = userEvent.setup()
    const r = renderWithApp(<FavoritesPage />, { http: { [QUERY]: ok(page(7, 1)) } })
    await screen.findByText('诗7')
    const push = vi.spyOn(r.nav(), 'push').mockResolvedValue(undefined)
    await user.click(screen.getByText('诗7'))
    expect(push).toHaveBeenCalledWith(
      { name: 'poemDetail', props: { poem: poem(7) } },
      { music: true, transition: 'rise' },
    )
  })
})
