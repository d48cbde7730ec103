import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { HttpReply, HttpRequest } from '../platform/http.ts'
import { heldRoute } from '../testing/heldRoute.ts'
import { scrollTo, withPhoneLayout } from '../testing/layout.ts'
import { renderWithApp, settle } from '../testing/renderWithApp.tsx'
import { envelope, ok, rawReply } from '../testing/replies.ts'
import { QuotesByTagPage } from './QuotesByTagPage.tsx'

const QUOTES = '/api/quotes/querybytag'
const POEMS = '/api/poems/conditions'
const QUOTE = {
  quote: '床前明月光，疑是地上霜。',
  authorDynasty: '唐代',
  authorName: '李白',
  poetryName: '静夜思',
  poemId: 1,
}
const POEM = {
  id: 1,
  name: '静夜思',
  authorDynasty: '唐代',
  authorName: '李白',
  poemBody: '床前明月光，疑是地上霜。\n举头望明月，低头思故乡。',
}
const quotes = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ ...QUOTE, quote: `佳句${from + i}` }))

/** Replies by the filter in the body: the tag's poems, or one poem by id. */
function poemRoute(byId: (id: unknown) => HttpReply | Promise<HttpReply>, page = ok([POEM])) {
  return (request: HttpRequest) => {
    const body = JSON.parse(request.body ?? '{}')
    return 'id' in body.poetry ? byId(body.poetry.id) : page
  }
}

const pane = (name: string) => screen.getByRole('tabpanel', { name, hidden: true })

withPhoneLayout()

describe('QuotesByTagPage', () => {
  it('loads both tabs at once with the tag only, and shows the header', async () => {
    const r = renderWithApp(
      <QuotesByTagPage group="意象" tag="梅花" description="傲雪凌霜" subGroup="花草" />,
      {
        http: { [QUOTES]: ok([QUOTE]), [POEMS]: ok([POEM]) },
      },
    )
    expect(await within(pane('佳句')).findByText('床前明月光，疑是地上霜。')).toBeInTheDocument()
    expect(r.fakes.http.sentTo(QUOTES)).toEqual([{ tag: '梅花', pageNo: 1, pageSize: 10 }])
    expect(r.fakes.http.sentTo(POEMS)).toEqual([{ poetry: { tags: '梅花' }, pageNo: 1, pageSize: 10 }])
    expect(screen.getByText('唐代 李白 《静夜思》')).toBeInTheDocument()
    expect(screen.getByText('傲雪凌霜')).toBeInTheDocument()
    expect(
      screen.getByRole('heading', { name: '梅花' }).parentElement!.previousElementSibling,
    ).toHaveAttribute('src', '/assets/images/tags/image/huacao/梅花_196x196_cmp.png')
    // a poem body runs on one line
    expect(
      within(pane('诗词')).getByText('床前明月光，疑是地上霜。 举头望明月，低头思故乡。'),
    ).toBeInTheDocument()
  })

  it('switches tabs without reloading', async () => {
    const r = renderWithApp(<QuotesByTagPage group="主题" tag="思乡" description="" />, {
      http: { [QUOTES]: ok([QUOTE]), [POEMS]: ok([POEM]) },
    })
    await within(pane('佳句')).findByText('床前明月光，疑是地上霜。')
    await userEvent.click(screen.getByRole('tab', { name: '诗词' }))
    expect(screen.getByRole('tab', { name: '诗词' })).toHaveAttribute('aria-selected', 'true')
    await userEvent.click(screen.getByRole('tab', { name: '佳句' }))
    await settle()
    expect(r.fakes.http.requests).toHaveLength(2)
  })

  it.each([
    ['a page of nine rows', [ok(quotes(10)), ok(quotes(9, 10))], '佳句18'],
    [
      'a 1101 after a last page of exactly ten',
      [ok(quotes(10)), ok(quotes(10, 10)), envelope(1101)],
      '佳句19',
    ],
  ])('pages by ten until %s ends the list for good', async (_, replies, last) => {
    const queue = [...replies]
    const r = renderWithApp(<QuotesByTagPage group="主题" tag="思乡" description="" />, {
      http: { [QUOTES]: () => queue.shift() ?? ok([]), [POEMS]: ok([]) },
    })
    const list = pane('佳句')
    await within(list).findByText('佳句0')
    expect(within(list).getByLabelText('加载中')).toBeInTheDocument()
    for (let i = 0; i < replies.length + 2; i++) {
      scrollTo(list, 5000, 5800)
      await settle()
    }
    expect(r.fakes.http.sentTo(QUOTES)).toHaveLength(replies.length)
    expect(within(list).queryByLabelText('加载中')).toBeNull()
    expect(within(list).getByText(last)).toBeInTheDocument()
    expect(screen.queryByText('到底了')).toBeNull()
  })

  it('shows "暂无佳句" and "暂无诗词" for a tag without rows, and a non-zero code silently', async () => {
    renderWithApp(<QuotesByTagPage group="主题" tag="思乡" description="" />, {
      http: { [QUOTES]: ok([]), [POEMS]: envelope(5) },
    })
    expect(await screen.findByText('暂无佳句')).toBeInTheDocument()
    expect(await screen.findByText('暂无诗词')).toBeInTheDocument()
    expect(screen.queryByText('获取数据失败')).toBeNull()
  })

  it('opens the poem of a quote, fetched by its id behind a progress dialog', async () => {
    let answer: (() => void) | undefined
    const r = renderWithApp(<QuotesByTagPage group="主题" tag="思乡" description="" />, {
      http: {
        [QUOTES]: ok([QUOTE]),
        [POEMS]: (request) =>
          JSON.parse(request.body ?? '{}').poetry.id === 1
            ? new Promise((resolve) => {
                answer = () => resolve(ok([POEM]))
              })
            : ok([]),
      },
    })
    await userEvent.click(await screen.findByText('床前明月光，疑是地上霜。'))
    const push = vi.spyOn(r.nav(), 'push').mockResolvedValue(undefined)
    expect(await screen.findByLabelText('正在打开诗词')).toBeInTheDocument()
    expect(r.fakes.http.sentTo(POEMS)).toContainEqual({ poetry: { id: 1 } })
    await act(async () => answer?.())
    await waitFor(() => expect(screen.queryByLabelText('正在打开诗词')).toBeNull())
    expect(push).toHaveBeenCalledWith({ name: 'poemDetail', props: { poem: POEM } }, { music: true })
  })

  it.each([
    ['no poem', { ...QUOTE }, () => ok([]), '未找到相关诗词'],
    ['another code', { ...QUOTE }, () => envelope(7), '获取诗词失败'],
    ['no integer poemId', { ...QUOTE, poemId: '1' }, () => ok([POEM]), '网络错误'],
    [
      'a failed call',
      { ...QUOTE },
      () => {
        throw new TypeError('Failed to fetch')
      },
      '网络错误',
    ],
  ])('stays on the page with a notice for %s', async (_, quote, byId, notice) => {
    const r = renderWithApp(<QuotesByTagPage group="主题" tag="思乡" description="" />, {
      http: { [QUOTES]: ok([quote]), [POEMS]: poemRoute(byId, ok([])) },
    })
    const push = vi.spyOn(r.nav(), 'push')
    await userEvent.click(await screen.findByText('床前明月光，疑是地上霜。'))
    expect(await screen.findByText(notice)).toBeInTheDocument()
    await waitFor(() => expect(screen.queryByLabelText('正在打开诗词')).toBeNull())
    expect(push).not.toHaveBeenCalled()
  })

  it('runs the session-expired handling on 701 and reloads the list after a login', async () => {
    const replies = [envelope(701), ok([QUOTE])]
    const r = renderWithApp(<QuotesByTagPage group="主题" tag="思乡" description="" />, {
      http: { [QUOTES]: () => replies.shift() ?? ok([]), [POEMS]: ok([]) },
    })
    expect(await screen.findByText('请重新登录')).toBeInTheDocument()
    await act(async () => r.nav().pop({ success: true }))
    expect(await screen.findByText('床前明月光，疑是地上霜。')).toBeInTheDocument()
  })
})

describe('a source poem that arrives after Back', () => {
  it.each([
    ['the poem', ok([POEM]), undefined],
    ['another code', envelope(7), '获取诗词失败'],
    ['no poem', ok([]), '未找到相关诗词'],
    ['a reply that is not JSON', rawReply('<html>'), '网络错误'],
  ])('opens nothing and says nothing for %s', async (_, late, notice) => {
    const held = heldRoute()
    const r = renderWithApp(<p>home</p>, {
      http: { [QUOTES]: ok([QUOTE]), [POEMS]: poemRoute(held.route, ok([])) },
    })
    await act(async () => {
      void r.nav().push({ name: 'quotesByTag', props: { group: '主题', tag: '思乡', description: '' } })
    })
    await userEvent.click(await screen.findByText('床前明月光，疑是地上霜。'))
    expect(await screen.findByLabelText('正在打开诗词')).toBeInTheDocument()
    await act(async () => r.nav().pop())
    const push = vi.spyOn(r.nav(), 'push')
    await held.reply(late)
    await settle()
    expect(push).not.toHaveBeenCalled()
    expect(screen.getByText('home')).toBeVisible()
    if (notice) expect(screen.queryByText(notice)).toBeNull()
  })
})
