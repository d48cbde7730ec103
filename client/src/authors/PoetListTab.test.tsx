import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { FakeHttpClient, type HttpReply, type HttpRequest } from '../platform/http.ts'
import { scrollTo, withPhoneLayout } from '../testing/layout.ts'
import { renderWithApp, settle } from '../testing/renderWithApp.tsx'
import { envelope, ok, rawReply } from '../testing/replies.ts'
import { PoetListTab } from './PoetListTab.tsx'

const PATH = '/api/authors/conditions'
const LI_BAI = {
  name: '李白',
  dynasty: '唐代',
  overview: '字太白',
  lifeStory: '{"events":[]}',
  keywords: '{"keywords":[]}',
}
const page = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `${prefix}${i}`, dynasty: '唐代' }))

/** A backend whose replies to the poet list are handed out by the test, one request at a time. */
function heldBackend() {
  const waiting: { body: unknown; answer: (reply: HttpReply) => void }[] = []
  const http = new FakeHttpClient({
    [PATH]: (request: HttpRequest) =>
      new Promise<HttpReply>((answer) => waiting.push({ body: JSON.parse(request.body ?? '{}'), answer })),
  })
  return { http, waiting }
}

withPhoneLayout()

describe('PoetListTab', () => {
  it('loads page 1 unfiltered with no chip highlighted, and shows the fallbacks', async () => {
    const r = renderWithApp(<PoetListTab />, { http: { [PATH]: ok([LI_BAI, { overview: '' }]) } })
    expect(await screen.findByText('李白')).toBeInTheDocument()
    expect(r.fakes.http.sentTo(PATH)).toEqual([{ pageNo: 1, pageSize: 10 }])
    expect(screen.queryByRole('button', { pressed: true })).toBeNull()
    expect(screen.getByText('字太白')).toBeInTheDocument()
    expect(screen.getByText('未知作者')).toBeInTheDocument()
    expect(screen.getByText('未知朝代')).toBeInTheDocument()
  })

  it('offers 五代 between 唐代 and 宋代, for 李煜 and his peers', async () => {
    const r = renderWithApp(<PoetListTab />, { http: { [PATH]: ok([LI_BAI]) } })
    await screen.findByText('李白')
    const chips = screen.getAllByRole('button').map((b) => b.textContent)
    expect(chips.slice(chips.indexOf('唐代'), chips.indexOf('唐代') + 3)).toEqual(['唐代', '五代', '宋代'])
    await userEvent.click(screen.getByRole('button', { name: '五代' }))
    await settle()
    expect(r.fakes.http.sentTo(PATH).at(-1)).toEqual({ pageNo: 1, pageSize: 10, author: { dynasty: '五代' } })
  })

  it('sends the dynasty of a tapped chip, and none for 不限', async () => {
    const r = renderWithApp(<PoetListTab />, { http: { [PATH]: ok([LI_BAI]) } })
    await screen.findByText('李白')
    await userEvent.click(screen.getByRole('button', { name: '唐代' }))
    await settle()
    expect(screen.getByRole('button', { name: '唐代' })).toHaveAttribute('aria-pressed', 'true')
    await userEvent.click(screen.getByRole('button', { name: '不限' }))
    await settle()
    expect(r.fakes.http.sentTo(PATH)).toEqual([
      { pageNo: 1, pageSize: 10 },
      { pageNo: 1, pageSize: 10, author: { dynasty: '唐代' } },
      { pageNo: 1, pageSize: 10 },
    ])
  })

  it.each([
    ['before', [0, 1]],
    ['after', [1, 0]],
  ])('drops the reply for the earlier dynasty arriving %s the new one', async (_, order) => {
    const { http, waiting } = heldBackend()
    renderWithApp(<PoetListTab />, { http })
    await waitFor(() => expect(waiting).toHaveLength(1))
    await userEvent.click(screen.getByRole('button', { name: '宋代' }))
    await waitFor(() => expect(waiting).toHaveLength(2))
    expect(waiting[1].body).toEqual({ pageNo: 1, pageSize: 10, author: { dynasty: '宋代' } })
    const replies = [ok([{ name: '李白', dynasty: '唐代' }]), ok([{ name: '苏轼', dynasty: '宋代' }])]
    for (const i of order) {
      await act(async () => waiting[i].answer(replies[i]))
      await settle()
      expect(screen.queryByText('李白')).toBeNull()
    }
    expect(screen.getByText('苏轼')).toBeInTheDocument()
  })

  it('empties the list when a dynasty has no poets at all, with the end notice', async () => {
    const r = renderWithApp(<PoetListTab />, { http: { [PATH]: ok([LI_BAI]) } })
    await screen.findByText('李白')
    r.fakes.http.route(PATH, envelope(1101))
    await userEvent.click(screen.getByRole('button', { name: '先秦' }))
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    expect(screen.queryByText('李白')).toBeNull()
    expect(screen.getByText('到底了')).toBeInTheDocument()
  })

  it('pages on scrolling near the end until a page comes back empty', async () => {
    const replies = [ok(page('甲', 10)), ok(page('乙', 3)), ok([])]
    const r = renderWithApp(<PoetListTab />, { http: { [PATH]: () => replies.shift() ?? ok([]) } })
    await screen.findByText('甲0')
    const scroller = findScroller(screen.getByText('甲0'))
    scrollTo(scroller, 0, 3000)
    await settle()
    expect(r.fakes.http.sentTo(PATH)).toHaveLength(1)
    scrollTo(scroller, 2000, 3000)
    await screen.findByText('乙0')
    scrollTo(scroller, 2600, 3300)
    await settle()
    scrollTo(scroller, 2600, 3300)
    await settle()
    expect(r.fakes.http.sentTo(PATH).map((b) => (b as { pageNo: number }).pageNo)).toEqual([1, 2, 3])
  })

  it('stops paging after an empty page until a pull-to-refresh asks for page 1 again', async () => {
    const replies = [ok([LI_BAI]), ok([]), ok([{ name: '杜甫', dynasty: '唐代' }])]
    const r = renderWithApp(<PoetListTab />, { http: { [PATH]: () => replies.shift() ?? ok([]) } })
    const scroller = findScroller(await screen.findByText('李白'))
    scrollTo(scroller, 100, 900)
    await settle()
    scrollTo(scroller, 100, 900)
    await settle()
    expect(sent(r).map((b) => b.pageNo)).toEqual([1, 2])
    scroller.scrollTop = 0
    fireEvent.touchStart(scroller, { touches: [{ clientY: 10 }] })
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] })
    fireEvent.touchEnd(scroller)
    expect(await screen.findByText('杜甫')).toBeInTheDocument()
    expect(screen.queryByText('李白')).toBeNull()
    expect(sent(r).map((b) => b.pageNo)).toEqual([1, 2, 1])
  })

  it.each([
    ['another code', () => envelope(500), '获取数据失败'],
    ['a status other than 200', () => rawReply('{"code":0,"data":[]}', 502), '网络错误'],
    ['a body that is not JSON', () => rawReply('<html>'), '网络错误'],
    ['data that is not a list', () => ok({ name: '李白' }), '网络错误'],
    [
      'a refused connection',
      () => {
        throw new TypeError('Failed to fetch')
      },
      '网络错误',
    ],
  ])('keeps the rows and shows a notice on %s', async (_, reply, notice) => {
    const r = renderWithApp(<PoetListTab />, { http: { [PATH]: ok([LI_BAI]) } })
    await screen.findByText('李白')
    r.fakes.http.route(PATH, reply)
    await userEvent.click(screen.getByRole('button', { name: '唐代' }))
    expect(await screen.findByText(notice)).toBeInTheDocument()
    expect(screen.getByText('李白')).toBeInTheDocument()
  })

  it('runs the session-expired handling on 701 and loads page 1 again after a login', async () => {
    const replies = [envelope(701), ok([LI_BAI])]
    const r = renderWithApp(<PoetListTab />, {
      http: { [PATH]: () => replies.shift() ?? ok([]) },
      store: { token: 'stale' },
    })
    expect(await screen.findByText('请重新登录')).toBeInTheDocument()
    await waitFor(() => expect(r.stored().token).toBeUndefined())
    await act(async () => r.nav().pop({ success: true }))
    expect(await screen.findByText('李白')).toBeInTheDocument()
    expect(r.fakes.http.sentTo(PATH)).toEqual([
      { pageNo: 1, pageSize: 10 },
      { pageNo: 1, pageSize: 10 },
    ])
  })

  it('empties the list after a 701 and a login, before page 1 comes again', async () => {
    const { http, waiting } = heldBackend()
    const r = renderWithApp(<PoetListTab />, { http, store: { token: 'stale' } })
    await waitFor(() => expect(waiting).toHaveLength(1))
    await act(async () => waiting[0].answer(ok([LI_BAI])))
    expect(await screen.findByText('李白')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: '唐代' }))
    await waitFor(() => expect(waiting).toHaveLength(2))
    await act(async () => waiting[1].answer(envelope(701)))
    expect(await screen.findByText('请重新登录')).toBeInTheDocument()
    await act(async () => r.nav().pop({ success: true }))
    await waitFor(() => expect(waiting).toHaveLength(3))
    expect(waiting[2].body).toEqual({ pageNo: 1, pageSize: 10, author: { dynasty: '唐代' } })
    expect(screen.queryByText('李白')).toBeNull()
    await act(async () => waiting[2].answer(ok([{ name: '杜甫', dynasty: '唐代' }])))
    expect(await screen.findByText('杜甫')).toBeInTheDocument()
  })

  it('opens the poet page with the keywords decoded, or none when they are not JSON', async () => {
    const broken = { name: '杜甫', dynasty: '唐代', keywords: '{not json' }
    const bare = { name: '王维', dynasty: '唐代' }
    const r = renderWithApp(<PoetListTab />, { http: { [PATH]: ok([LI_BAI, broken, bare]) } })
    await screen.findByText('李白')
    const push = vi.spyOn(r.nav(), 'push')
    for (const name of ['李白', '杜甫', '王维']) await userEvent.click(screen.getByText(name))
    const authors = push.mock.calls.map(([ref]) => (ref.props as { author: unknown }).author)
    expect(push.mock.calls.every(([ref]) => ref.name === 'authorDetail')).toBe(true)
    expect(authors).toEqual([
      {
        name: '李白',
        dynasty: '唐代',
        overview: '字太白',
        lifeStory: '{"events":[]}',
        keywords: { keywords: [] },
      },
      { name: '杜甫', dynasty: '唐代', overview: undefined, lifeStory: undefined, keywords: undefined },
      { name: '王维', dynasty: '唐代', overview: undefined, lifeStory: undefined, keywords: {} },
    ])
  })
})

const sent = (r: { fakes: { http: FakeHttpClient } }) => r.fakes.http.sentTo(PATH) as { pageNo: number }[]

function findScroller(inside: HTMLElement): HTMLElement {
  let el: HTMLElement | null = inside
  while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement
  if (!el) throw new Error('no scrolling element')
  return el
}
