import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { HttpReply } from '../platform/http.ts'
import { scrollTo, withPhoneLayout } from '../testing/layout.ts'
import { renderWithApp, settle } from '../testing/renderWithApp.tsx'
import { envelope, ok } from '../testing/replies.ts'
import { AuthorDetailPage } from './AuthorDetailPage.tsx'
import type { AuthorInput } from './openAuthor.ts'

const AUTHORS = '/api/authors/conditions'
const WORKS = '/api/poems/conditions'
const STORY = JSON.stringify({
  events: [
    { year: 701, age: 1, eraName: '长安元年', event: '出生' },
    { year: '不详', age: '不详', eraName: '', event: '游历蜀中' },
  ],
})
const KEYWORDS = { keywords: [{ key: '诗仙', cause: '诗风豪放飘逸', trending: 99 }] }
const FULL: AuthorInput = {
  name: '李白',
  dynasty: '唐代',
  overview: '字太白，号青莲居士',
  lifeStory: STORY,
  keywords: KEYWORDS,
}
const WORK_ROWS = [
  {
    id: 1,
    name: '静夜思',
    authorName: '李白',
    authorDynasty: '唐代',
    poemType: '五绝',
    poemBody: '床前明月光',
  },
  {
    id: 2,
    name: '忆秦娥·箫声咽',
    authorName: '李白',
    authorDynasty: '唐代',
    poemType: '词',
    poemBody: '箫声咽\n秦娥梦断秦楼月',
  },
]

withPhoneLayout()

describe('AuthorDetailPage', () => {
  it('draws a complete poet with one works request and no author request', async () => {
    const r = renderWithApp(<AuthorDetailPage author={FULL} />, { http: { [WORKS]: ok(WORK_ROWS) } })
    expect(await screen.findByText('静夜思')).toBeInTheDocument()
    expect(r.fakes.http.sentTo(WORKS)).toEqual([
      { poetry: { authorName: '李白', authorDynasty: '唐代' }, pageNo: 1, pageSize: 10 },
    ])
    expect(r.fakes.http.sentTo(AUTHORS)).toEqual([])
    expect(screen.getByText('生平事迹')).toBeInTheDocument()
    expect(
      screen.getByText((_, el) => el?.textContent === '701年\n长安元年' && el.tagName === 'P'),
    ).toBeInTheDocument()
    expect(screen.getByText('1岁, 出生')).toBeInTheDocument()
    expect(screen.getByText('游历蜀中')).toBeInTheDocument()
    expect(screen.getByText('生平关键词')).toBeInTheDocument()
    expect(screen.getByText('诗仙')).toBeInTheDocument()
    expect(screen.getByText('99')).toBeInTheDocument()
    // a ci's lines get one ideographic space each; other poems stay as they are
    expect(
      screen.getByText((_, el) => el?.textContent === '\u3000箫声咽\n\u3000秦娥梦断秦楼月'),
    ).toBeInTheDocument()
    expect(screen.getByText('床前明月光')).toBeInTheDocument()
    expect(screen.getAllByText('唐代 · 李白')).toHaveLength(2)
  })

  it('completes a poet opened with only a name and a dynasty', async () => {
    const row = {
      name: '李白',
      dynasty: '唐代',
      overview: '字太白',
      lifeStory: STORY,
      keywords: JSON.stringify(KEYWORDS),
    }
    const r = renderWithApp(<AuthorDetailPage author={{ name: '李白', dynasty: '唐代' }} />, {
      http: { [WORKS]: ok([]), [AUTHORS]: ok([row]) },
    })
    expect(await screen.findByText('字太白')).toBeInTheDocument()
    expect(r.fakes.http.sentTo(AUTHORS)).toEqual([{ author: { dynasty: '唐代', name: '李白' } }])
    expect(screen.getByText('1岁, 出生')).toBeInTheDocument()
    expect(screen.getByText('诗仙')).toBeInTheDocument()
    expect(screen.getByText('暂无作品数据')).toBeInTheDocument()
  })

  it('still applies the overview and life story when the fetched keywords are not JSON', async () => {
    const row = { name: '李白', dynasty: '唐代', overview: '字太白', lifeStory: STORY, keywords: '{oops' }
    renderWithApp(<AuthorDetailPage author={{ name: '李白', dynasty: '唐代' }} />, {
      http: { [WORKS]: ok([]), [AUTHORS]: ok([row]) },
    })
    expect(await screen.findByText('字太白')).toBeInTheDocument()
    expect(screen.getByText('生平事迹')).toBeInTheDocument()
    expect(screen.queryByText('生平关键词')).toBeNull()
  })

  it.each([
    ['an empty dynasty', { name: '李白', dynasty: '' }],
    ['an empty name', { name: '', dynasty: '唐代' }],
  ])('sends no author request for %s', async (_, author) => {
    const r = renderWithApp(<AuthorDetailPage author={author} />, { http: { [WORKS]: ok([]) } })
    await screen.findByText('暂无作品数据')
    expect(r.fakes.http.sentTo(AUTHORS)).toEqual([])
  })

  it('only logs a failed author fetch and keeps what it has', async () => {
    renderWithApp(<AuthorDetailPage author={{ name: '李白', dynasty: '唐代' }} />, {
      http: { [WORKS]: ok([]), [AUTHORS]: envelope(500) },
    })
    await screen.findByText('暂无作品数据')
    await settle()
    expect(screen.getByRole('heading', { name: '李白', level: 2 })).toBeInTheDocument()
    expect(screen.queryByText('获取数据失败')).toBeNull()
    expect(screen.queryByText('生平事迹')).toBeNull()
  })

  it('hides the timeline for a life story that is not JSON, without a notice', async () => {
    renderWithApp(<AuthorDetailPage author={{ ...FULL, lifeStory: 'not json' }} />, {
      http: { [WORKS]: ok([]) },
    })
    await screen.findByText('暂无作品数据')
    expect(screen.queryByText('生平事迹')).toBeNull()
    expect(screen.getByText('生平关键词')).toBeInTheDocument()
  })

  it.each([
    [1101, '到底了'],
    [3, '获取数据失败'],
  ])('answers a works reply with code %i by "%s"', async (code, notice) => {
    renderWithApp(<AuthorDetailPage author={FULL} />, { http: { [WORKS]: envelope(code) } })
    expect(await screen.findByText(notice)).toBeInTheDocument()
    expect(screen.getByText('暂无作品数据')).toBeInTheDocument()
  })

  it('fades the name into the bar as the page scrolls', async () => {
    renderWithApp(<AuthorDetailPage author={FULL} />, { http: { [WORKS]: ok(WORK_ROWS) } })
    await screen.findByText('静夜思')
    const title = screen.getByTestId('bar-title')
    const scroller = screen.getByRole('heading', { name: '李白', level: 2 }).closest('header')!.parentElement!
    for (const [offset, opacity] of [
      [65, '0.5'],
      [0, '0'],
      [150, '1'],
    ] as const) {
      scroller.scrollTop = offset
      fireEvent.scroll(scroller)
      expect(title.style.opacity).toBe(opacity)
    }
  })

  it('copies the selected overview text through the clipboard', async () => {
    Range.prototype.getBoundingClientRect = () => new DOMRect(0, 0, 10, 10)
    const r = renderWithApp(<AuthorDetailPage author={FULL} />, { http: { [WORKS]: ok([]) } })
    const overview = await screen.findByText('字太白，号青莲居士')
    const range = document.createRange()
    range.setStart(overview.firstChild!, 0)
    range.setEnd(overview.firstChild!, 3)
    document.getSelection()!.removeAllRanges()
    document.getSelection()!.addRange(range)
    act(() => {
      document.dispatchEvent(new Event('selectionchange'))
    })
    await userEvent.click(await screen.findByRole('button', { name: '复制' }))
    await waitFor(() => expect(r.fakes.clipboard.text).toBe('字太白'))
    await waitFor(() => expect(screen.queryByRole('button', { name: '复制' })).toBeNull())
  })

  it('empties the works after a 701 on a later page and a login, before page 1 comes again', async () => {
    let answer: (reply: HttpReply) => void = () => {}
    const held = new Promise<HttpReply>((resolve) => {
      answer = resolve
    })
    const pages = [ok(WORK_ROWS), envelope(701)]
    const r = renderWithApp(<AuthorDetailPage author={FULL} />, {
      http: { [WORKS]: () => pages.shift() ?? held },
      store: { token: 'stale' },
    })
    await screen.findByText('静夜思')
    scrollTo(
      screen.getByRole('heading', { name: '李白', level: 2 }).closest('header')!.parentElement!,
      1000,
      2000,
    )
    expect(await screen.findByText('请重新登录')).toBeInTheDocument()
    await act(async () => r.nav().pop({ success: true }))
    await waitFor(() => expect(r.fakes.http.sentTo(WORKS)).toHaveLength(3))
    expect(r.fakes.http.sentTo(WORKS).map((b) => (b as { pageNo: number }).pageNo)).toEqual([1, 2, 1])
    expect(screen.queryByText('静夜思')).toBeNull()
    await act(async () => answer(ok([{ ...WORK_ROWS[0], id: 3, name: '将进酒' }])))
    expect(await screen.findByText('将进酒')).toBeInTheDocument()
    expect(screen.queryByText('忆秦娥·箫声咽')).toBeNull()
  })

  it('opens a work on the poem detail page with its row', async () => {
    const r = renderWithApp(<AuthorDetailPage author={FULL} />, { http: { [WORKS]: ok(WORK_ROWS) } })
    await screen.findByText('静夜思')
    const push = vi.spyOn(r.nav(), 'push')
    await userEvent.click(screen.getByText('静夜思'))
    expect(push).toHaveBeenCalledWith(
      { name: 'poemDetail', props: { poem: WORK_ROWS[0] } },
      expect.anything(),
    )
  })
})
