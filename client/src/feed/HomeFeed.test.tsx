import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onRecord } from '../net/log.ts'
import type { FakeRoute, HttpReply } from '../platform/http.ts'
import { FakeKeyValueStore } from '../platform/keyValueStore.ts'
import { storeLogin } from '../store/session.ts'
import { historyBack } from '../testing/history.ts'
import { renderWithApp, settle } from '../testing/renderWithApp.tsx'
import { envelope, ok } from '../testing/replies.ts'
import { FeedProvider } from './FeedProvider.tsx'
import { FeedStore } from './feedStore.ts'
import { HomeFeed } from './HomeFeed.tsx'
import { SinglePoemView } from './SinglePoemView.tsx'

const SINGLE = '/api/poems/singlepoem'
const LIST = '/api/poems/conditions'

const jingYeSi = {
  id: 1,
  name: '静夜思',
  authorName: '李白',
  authorDynasty: '唐代',
  poemType: '五绝',
  trending: 80,
  poemBody: '床前明月光(一作看月光)，疑是地上霜。\n举头望明月，低头思故乡。',
}
const shuiDiao = {
  id: 2001,
  name: '水调歌头·明月几时有',
  authorName: '苏轼',
  authorDynasty: '宋代',
  poemType: '词-水调歌头',
  trending: 90,
  poemBody: '明月几时有？把酒问青天。\n不知天上宫阙，今夕是何年。',
}
const guFeng = {
  id: 4001,
  name: '古风',
  authorName: '李白',
  authorDynasty: '唐代',
  poemType: '五言古诗',
  trending: 40,
  poemBody: '大雅久不作',
}
const songs = [
  { title: '明月几时有', song_url: 'media/songs/shuidiao.mp3', lyric_url: 'media/lyrics/shuidiao.lrc' },
]

const poemReply = (poetry: object, urls: unknown = null) => ok({ poetry, account: { id: 7 }, urls })

/** The feed as the shell holds it: a tab that may be unmounted and mounted again, or left drawn. */
function Tabs() {
  const [feedShown, setFeedShown] = useState(true)
  const [active, setActive] = useState(true)
  return (
    <FeedProvider>
      <button type="button" onClick={() => setFeedShown((s) => !s)}>
        换页
      </button>
      <button type="button" onClick={() => setActive((a) => !a)}>
        离开
      </button>
      {feedShown && <HomeFeed active={active} />}
    </FeedProvider>
  )
}

function renderFeed(routes: Record<string, FakeRoute>, store: Record<string, string | boolean> = {}) {
  return renderWithApp(<Tabs />, {
    http: { '/media/lyrics/shuidiao.lrc': envelope(0), ...routes },
    store,
  })
}

/** Replies in turn, the last one again once the list runs out. */
function replies(...list: HttpReply[]): FakeRoute {
  let i = 0
  return () => list[Math.min(i++, list.length - 1)]
}

function scroller() {
  return screen.getByTestId('feed-poem').parentElement!.parentElement!
}

/**
 * Ends a scroll gesture with the view at `pos` of a content `max` px taller than the view;
 * `byReader: false` is a scroll the page made itself (a layout change).
 */
function endScrollAt(pos: number, max: number, { byReader = true } = {}) {
  const el = scroller()
  if (byReader) fireEvent.wheel(el, { deltaY: 100 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 600 + max })
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: pos })
  fireEvent.scroll(el)
  fireEvent(el, new Event('scrollend'))
}

/** Waits for the first poem and for the view's listeners, which are attached after it is drawn. */
async function poemShown() {
  await screen.findByText('静夜思')
  await settle()
}

function dragBar(...moves: number[]) {
  const bar = screen.getByRole('slider', { name: '熟知度' })
  let x = 100
  fireEvent.pointerDown(bar, { pointerId: 1, button: 0, clientX: x, clientY: 10 })
  for (const dx of moves) {
    x += dx
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: x, clientY: 10 })
  }
  fireEvent.pointerUp(bar, { pointerId: 1, clientX: x, clientY: 10 })
}

describe('single-poem feed', () => {
  it('shows progress on first start, asks for any poem, then shows it with notes stripped', async () => {
    let answer: (reply: HttpReply) => void = () => {}
    const app = renderFeed({ [SINGLE]: () => new Promise((resolve) => (answer = resolve)) })
    await waitFor(() => expect(app.fakes.http.sentTo(SINGLE)).toEqual([{ trendingFixedType: 0 }]))
    expect(screen.getByLabelText('加载中')).toBeInTheDocument()

    await act(async () => answer(poemReply(jingYeSi)))
    expect(await screen.findByText('静夜思')).toBeInTheDocument()
    expect(screen.getByText('唐代 · 李白')).toBeInTheDocument()
    expect(screen.getByTestId('feed-poem')).toHaveTextContent(
      '床前明月光，疑是地上霜。举头望明月，低头思故乡。',
    )
    expect(screen.queryByText(/一作看月光/)).not.toBeInTheDocument()
    expect(screen.getByRole('slider', { name: '熟知度' })).toHaveAttribute('aria-valuetext', '熟知度 80')
  })

  it('keeps the poem across a tab switch without asking again', async () => {
    const user = userEvent.setup()
    const app = renderFeed({ [SINGLE]: poemReply(jingYeSi) })
    await screen.findByText('静夜思')
    await user.click(screen.getByRole('button', { name: '换页' }))
    expect(screen.queryByText('静夜思')).not.toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '换页' }))
    expect(await screen.findByText('静夜思')).toBeInTheDocument()
    await settle()
    expect(app.fakes.http.sentTo(SINGLE)).toHaveLength(1)
  })

  it.each([
    ['a refusal', envelope(1001), '获取诗词失败'],
    ['a reply that is not JSON', { status: 200, body: new TextEncoder().encode('<html>') }, '网络错误'],
    ['a server error', { status: 500, body: new Uint8Array() }, '网络错误'],
  ])('tells of %s and offers to ask again', async (_, reply, notice) => {
    const app = renderFeed({ [SINGLE]: replies(reply, poemReply(jingYeSi)) })
    expect(await screen.findByText(notice)).toBeInTheDocument()
    expect(screen.queryByLabelText('加载中')).toBeNull()
    await userEvent.click(screen.getByRole('button', { name: '重试' }))
    expect(await screen.findByText('静夜思')).toBeInTheDocument()
    expect(app.fakes.http.sentTo(SINGLE)).toHaveLength(2)
  })

  it('asks again for a poem that never came when the tab comes back, and only then', async () => {
    const user = userEvent.setup()
    const app = renderFeed({ [SINGLE]: replies(envelope(500), poemReply(jingYeSi)) })
    await screen.findByText('获取诗词失败')
    await user.click(screen.getByRole('button', { name: '离开' }))
    await settle()
    expect(app.fakes.http.sentTo(SINGLE)).toHaveLength(1)
    await user.click(screen.getByRole('button', { name: '离开' }))
    expect(await screen.findByText('静夜思')).toBeInTheDocument()
    for (let i = 0; i < 2; i++) await user.click(screen.getByRole('button', { name: '离开' }))
    await settle()
    expect(app.fakes.http.sentTo(SINGLE)).toHaveLength(2)
  })

  it('asks again when a login asked for by a 701 is turned down and the feed is on top again', async () => {
    const app = renderFeed({ [SINGLE]: replies(envelope(701), poemReply(jingYeSi)) }, { token: 'old' })
    expect(await screen.findByText('请重新登录')).toBeInTheDocument()
    await act(async () => app.nav().pop())
    expect(await screen.findByText('静夜思')).toBeInTheDocument()
    expect(app.fakes.http.sentTo(SINGLE)).toHaveLength(2)
  })

  it('reads the display mode again when the feed is on top again, as after a login', async () => {
    const app = renderFeed({ [SINGLE]: poemReply(jingYeSi), [LIST]: ok([guFeng]) })
    await screen.findByText('静夜思')
    await act(async () => {
      void app.nav().push({ name: 'settings' })
      await storeLogin('new', { nickname: '读者', poemDisplay: 2 })
    })
    await act(async () => app.nav().pop())
    expect(await screen.findByText('古风')).toBeInTheDocument()
    expect(app.fakes.http.sentTo(SINGLE)).toHaveLength(1)
  })

  it('logs in again on 701 and then loads the poem', async () => {
    const app = renderFeed({ [SINGLE]: replies(envelope(701), poemReply(jingYeSi)) }, { token: 'old' })
    expect(await screen.findByText('请重新登录')).toBeInTheDocument()
    await act(async () => app.nav().pop({ success: true }))
    expect(await screen.findByText('静夜思')).toBeInTheDocument()
    expect(app.fakes.http.sentTo(SINGLE)).toHaveLength(2)
  })
})

describe('familiarity bar', () => {
  it('asks for a poem at the level let go at, by its integer part', async () => {
    const app = renderFeed({ [SINGLE]: replies(poemReply(jingYeSi), poemReply(guFeng)) })
    await screen.findByText('静夜思')
    dragBar(5, 0.1, 0.1, 7.5)
    await screen.findByText('古风')
    expect(app.fakes.http.sentTo(SINGLE)[1]).toEqual({ poetry: { trending: 92 }, trendingFixedType: 0 })
    expect(screen.getByRole('slider', { name: '熟知度' })).toHaveAttribute('aria-valuenow', '40')
  })

  it('asks for a poem when let go a fraction away from the poem’s own level', async () => {
    const app = renderFeed({ [SINGLE]: replies(poemReply(jingYeSi), poemReply(guFeng)) })
    await screen.findByText('静夜思')
    dragBar(10, -9.4)
    // the bar reads 80 again, but the level is no longer the poem's own
    await screen.findByText('古风')
    expect(app.fakes.http.sentTo(SINGLE)[1]).toEqual({ poetry: { trending: 80 }, trendingFixedType: 0 })
  })

  it('asks nothing when let go at the poem’s own level, and stops at 1 and 99', async () => {
    const app = renderFeed({ [SINGLE]: poemReply(jingYeSi) })
    await screen.findByText('静夜思')
    const bar = screen.getByRole('slider', { name: '熟知度' })
    dragBar(10, -10)
    await settle()
    expect(app.fakes.http.sentTo(SINGLE)).toHaveLength(1)

    fireEvent.pointerDown(bar, { pointerId: 2, button: 0, clientX: 200, clientY: 10 })
    fireEvent.pointerMove(bar, { pointerId: 2, clientX: 400, clientY: 10 })
    expect(bar).toHaveAttribute('aria-valuenow', '99')
    fireEvent.pointerMove(bar, { pointerId: 2, clientX: -300, clientY: 10 })
    expect(bar).toHaveAttribute('aria-valuenow', '1')
  })

  it('leaves a press that sets off vertically to the page’s scrolling', async () => {
    const app = renderFeed({ [SINGLE]: poemReply(jingYeSi) })
    await screen.findByText('静夜思')
    const bar = screen.getByRole('slider', { name: '熟知度' })
    fireEvent.pointerDown(bar, { pointerId: 5, button: 0, clientX: 100, clientY: 10 })
    fireEvent.pointerMove(bar, { pointerId: 5, clientX: 103, clientY: 30 })
    fireEvent.pointerMove(bar, { pointerId: 5, clientX: 140, clientY: 30 })
    fireEvent.pointerUp(bar, { pointerId: 5, clientX: 140, clientY: 30 })
    await settle()
    expect(bar).toHaveAttribute('aria-valuenow', '80')
    expect(app.fakes.http.sentTo(SINGLE)).toHaveLength(1)
  })

  it('while locked ignores drags and asks for another poem of the same level by id', async () => {
    const user = userEvent.setup()
    const app = renderFeed({ [SINGLE]: replies(poemReply(jingYeSi), poemReply({ ...guFeng, trending: 80 })) })
    await screen.findByText('静夜思')
    await user.click(screen.getByRole('button', { name: '锁定熟知度' }))
    dragBar(30)
    expect(screen.getByRole('slider', { name: '熟知度' })).toHaveAttribute('aria-valuenow', '80')

    endScrollAt(400, 400)
    endScrollAt(400, 400)
    await screen.findByText('古风', {}, { timeout: 2000 })
    expect(app.fakes.http.sentTo(SINGLE)).toEqual([
      { trendingFixedType: 0 },
      { poetry: { id: 1, trending: 80 }, trendingFixedType: 1 },
    ])
  })

  it('takes the keyboard once a press is let go, not when the page’s scrolling took it', async () => {
    const user = userEvent.setup()
    const app = renderFeed({ [SINGLE]: replies(poemReply(jingYeSi), poemReply(guFeng)) })
    await screen.findByText('静夜思')
    const bar = screen.getByRole('slider', { name: '熟知度' })
    fireEvent.pointerDown(bar, { pointerId: 3, button: 0, clientX: 100, clientY: 10 })
    fireEvent.pointerCancel(bar, { pointerId: 3, clientX: 100, clientY: 40 })
    expect(bar).not.toHaveFocus()

    dragBar(5)
    expect(bar).toHaveFocus()
    await screen.findByText('古风')
    await user.keyboard('{ArrowRight}')
    await waitFor(() => expect(app.fakes.http.sentTo(SINGLE)).toHaveLength(3))
    expect(app.fakes.http.sentTo(SINGLE)[2]).toEqual({ poetry: { trending: 41 }, trendingFixedType: 0 })
  })

  it('moves by keyboard as a slider, asking for a poem when the key is let go', async () => {
    const user = userEvent.setup()
    const app = renderFeed({ [SINGLE]: replies(poemReply(jingYeSi), poemReply(guFeng)) })
    await screen.findByText('静夜思')
    screen.getByRole('slider', { name: '熟知度' }).focus()
    await user.keyboard('{ArrowLeft>3/}')
    await screen.findByText('古风')
    expect(app.fakes.http.sentTo(SINGLE)[1]).toEqual({ poetry: { trending: 77 }, trendingFixedType: 0 })
  })
})

describe('next poem by scrolling', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('switches on the second gesture ending at the bottom, 300 ms later, back at the top', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = renderFeed({ [SINGLE]: replies(poemReply(jingYeSi), poemReply(guFeng)) })
    await poemShown()
    endScrollAt(400, 400)
    await act(() => vi.advanceTimersByTimeAsync(400))
    expect(app.fakes.http.sentTo(SINGLE)).toHaveLength(1)

    endScrollAt(398, 400)
    expect(await screen.findByText('古风')).toBeInTheDocument()
    expect(scroller().scrollTop).toBe(0)
    expect(app.fakes.http.sentTo(SINGLE)).toEqual([{ trendingFixedType: 0 }, { trendingFixedType: 0 }])
  })

  it('counts only the reader’s gestures, not a scroll that a layout change made', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = renderFeed({ [SINGLE]: replies(poemReply(jingYeSi), poemReply(guFeng)) })
    await poemShown()
    endScrollAt(400, 400)
    endScrollAt(300, 300, { byReader: false })
    await act(() => vi.advanceTimersByTimeAsync(400))
    expect(app.fakes.http.sentTo(SINGLE)).toHaveLength(1)
  })

  it('switches a short poem on the first gesture that ends below the top', async () => {
    const app = renderFeed({ [SINGLE]: replies(poemReply(jingYeSi), poemReply(guFeng)) })
    await poemShown()
    endScrollAt(6, 8)
    expect(await screen.findByText('古风')).toBeInTheDocument()
    expect(app.fakes.http.sentTo(SINGLE)).toHaveLength(2)
  })
})

describe('buttons, songs, hints and opening', () => {
  it('offers games for regular verse and ci only, and music only with songs', async () => {
    const user = userEvent.setup()
    const { fakes } = renderFeed({ [SINGLE]: replies(poemReply(shuiDiao, songs), poemReply(guFeng)) })
    await screen.findByText('水调歌头·明月几时有')
    expect(screen.getByRole('button', { name: '游戏' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '播放音乐' })).toBeInTheDocument()
    await waitFor(() => expect(fakes.audio.source).toMatch(/\/media\/songs\/shuidiao\.mp3$/))
    expect(fakes.audio.playing).toBe(false)

    await user.click(screen.getByRole('button', { name: '播放音乐' }))
    expect(await screen.findByRole('button', { name: '暂停音乐' })).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '游戏' }))
    expect(screen.getByRole('dialog', { name: '选择游戏' })).toBeInTheDocument()
    // Back closes the panel and leaves the feed where it was
    await historyBack()
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择游戏' })).not.toBeInTheDocument())
    expect(screen.getByText('水调歌头·明月几时有')).toBeInTheDocument()

    // the next poem has neither: its missing urls clear the songs
    endScrollAt(4, 8)
    await screen.findByText('古风')
    expect(screen.queryByRole('button', { name: '游戏' })).not.toBeInTheDocument()
    expect(screen.queryByRole('button', { name: /音乐/ })).not.toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '不循环' })).not.toBeInTheDocument()
  })

  it('indents nothing and keeps each ci line, even a repeated one, on its own line', async () => {
    const ci = { ...shuiDiao, poemBody: '甲句\n乙句\n甲句' }
    renderFeed({ [SINGLE]: poemReply(ci) })
    await screen.findByText('水调歌头·明月几时有')
    expect(screen.getAllByText('甲句')).toHaveLength(2)
    expect(screen.getByText('乙句')).toBeInTheDocument()
  })

  it('shows the four hints to a new reader until the first tap on the poem, which opens it', async () => {
    const user = userEvent.setup()
    const app = renderFeed({ [SINGLE]: poemReply(jingYeSi) })
    await screen.findByText('静夜思')
    for (const hint of [
      '左右滑动查看不同熟知度的诗词',
      '点击右上角图标玩游戏，听音乐',
      '点击诗词区域进入诗词详情',
      '滑动到底部后再次滑动切换诗词',
    ]) {
      expect(await screen.findByText(hint)).toBeInTheDocument()
    }
    const push = vi.spyOn(app.nav(), 'push')
    await user.click(screen.getByText('静夜思'))
    expect(push).toHaveBeenCalledWith(
      { name: 'poemDetail', props: { poem: jingYeSi } },
      expect.objectContaining({ music: true }),
    )
    expect(screen.queryByText('点击诗词区域进入诗词详情')).not.toBeInTheDocument()
    await waitFor(() => expect(app.stored().hasShownTutorial).toBe(true))
  })

  it('shows the hints when their flag cannot be read, and logs the failure', async () => {
    const logged: string[] = []
    const stop = onRecord((r) => logged.push(`${r.loggerName} ${r.message}`))
    // the store fails once, as the view opens; the poem loads after it has recovered
    vi.spyOn(FakeKeyValueStore.prototype, 'readAll').mockRejectedValueOnce(new Error('store down'))
    const feed = new FeedStore()
    const ui = {
      showErrorNotice: () => {},
      handleSessionExpired: async () => false,
      rereadMode: async () => true,
    }
    try {
      renderWithApp(
        <FeedProvider store={feed}>
          <SinglePoemView ui={ui} />
        </FeedProvider>,
        { http: { [SINGLE]: poemReply(jingYeSi) }, store: { hasShownTutorial: true } },
      )
      await settle()
      await act(() => feed.loadNext(ui))
      expect(await screen.findByText('点击诗词区域进入诗词详情')).toBeInTheDocument()
      expect(logged).toContain('HomeFeed 检查首次使用提示状态失败: Error: store down')
    } finally {
      stop()
      vi.restoreAllMocks()
    }
  })

  it('shows no hints to a reader who has dismissed them', async () => {
    renderFeed({ [SINGLE]: poemReply(jingYeSi) }, { hasShownTutorial: true })
    await screen.findByText('静夜思')
    await settle()
    expect(screen.queryByText('点击诗词区域进入诗词详情')).not.toBeInTheDocument()
  })
})

describe('list mode', () => {
  /** Scrolls the list, whose last row is `last`, to 200 px from its end, where the next page loads. */
  async function scrollNearTheEnd(last: string) {
    await screen.findByText(last)
    const list = screen.getByText(last).closest('button')!.parentElement!.parentElement!
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 800 })
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 })
    list.scrollTop = 1000
    fireEvent.scroll(list)
  }

  /** The login page the 701 opened: it stores the account (a list reader again) and closes. */
  const loginAgain = (app: ReturnType<typeof renderFeed>) =>
    act(async () => {
      await storeLogin('new', { nickname: '读者', poemDisplay: 2 })
      await app.nav().pop({ success: true })
    })

  const listed = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({ ...jingYeSi, id: from + i, name: `诗${from + i}` }))

  it.each([
    ['null', null],
    ['2', 2],
  ])('with poemDisplay %s lists the recommended poems, a ci indented', async (_, poemDisplay) => {
    const app = renderFeed(
      { [LIST]: ok([shuiDiao, ...listed(3)]) },
      { userInfo: JSON.stringify({ nickname: '读者', poemDisplay }) },
    )
    expect(await screen.findByText('诗2')).toBeInTheDocument()
    const ci = screen.getByText('水调歌头·明月几时有').closest('button')
    expect(ci?.textContent).toContain('　　明月几时有？把酒问青天。\n　　不知天上宫阙')
    expect(screen.getByText('诗0').closest('button')?.textContent).toContain('床前明月光(一作看月光)')
    expect(app.fakes.http.sentTo(LIST)).toEqual([{ pageNo: 1, pageSize: 10 }])
    expect(app.fakes.http.sentTo(SINGLE)).toEqual([])
  })

  it('lists the poems when the reader chose the list on the settings page, whatever the account says', async () => {
    const app = renderFeed(
      { [LIST]: ok(listed(3)) },
      { userInfo: JSON.stringify({ nickname: '读者', poemDisplay: 1 }), feed_display: 'list' },
    )
    expect(await screen.findByText('诗2')).toBeInTheDocument()
    expect(app.fakes.http.sentTo(SINGLE)).toEqual([])
  })

  it('ends with "到底了" and "暂无推荐诗词" when page 1 answers 1101', async () => {
    renderFeed({ [LIST]: envelope(1101) }, { userInfo: JSON.stringify({ poemDisplay: 2 }) })
    expect(await screen.findByText('到底了')).toBeInTheDocument()
    expect(screen.getByText('暂无推荐诗词')).toBeInTheDocument()
  })

  it('shows "暂无推荐诗词" for an empty first page, and the failure texts', async () => {
    renderFeed({ [LIST]: ok([]) }, { userInfo: JSON.stringify({ poemDisplay: 2 }) })
    expect(await screen.findByText('暂无推荐诗词')).toBeInTheDocument()
  })

  it.each([
    [envelope(1001), '获取数据失败'],
    [{ status: 502, body: new Uint8Array() }, '网络错误'],
  ])('tells of a failed page', async (reply, notice) => {
    renderFeed({ [LIST]: reply }, { userInfo: JSON.stringify({ poemDisplay: 2 }) })
    expect(await screen.findByText(notice)).toBeInTheDocument()
  })

  it('starts again from page 1 after logging in again on 701', async () => {
    const app = renderFeed(
      { [LIST]: replies(envelope(701), ok(listed(2))) },
      { token: 'old', userInfo: JSON.stringify({ poemDisplay: 2 }) },
    )
    expect(await screen.findByText('请重新登录')).toBeInTheDocument()
    await loginAgain(app)
    expect(await screen.findByText('诗1')).toBeInTheDocument()
    expect(app.fakes.http.sentTo(LIST)).toEqual([
      { pageNo: 1, pageSize: 10 },
      { pageNo: 1, pageSize: 10 },
    ])
  })

  it('empties the list after a 701 on a later page and a login, before page 1 comes again', async () => {
    let answer: (reply: HttpReply) => void = () => {}
    const held = new Promise<HttpReply>((resolve) => {
      answer = resolve
    })
    const pages = [ok(listed(10)), envelope(701)]
    const app = renderFeed(
      { [LIST]: () => pages.shift() ?? held },
      { token: 'old', userInfo: JSON.stringify({ poemDisplay: 2 }) },
    )
    await scrollNearTheEnd('诗9')
    expect(await screen.findByText('请重新登录')).toBeInTheDocument()
    await loginAgain(app)
    await waitFor(() => expect(app.fakes.http.sentTo(LIST)).toHaveLength(3))
    expect(app.fakes.http.sentTo(LIST)[2]).toEqual({ pageNo: 1, pageSize: 10 })
    expect(screen.queryByText('诗9')).toBeNull()
    await act(async () => answer(ok(listed(1, 20))))
    expect(await screen.findByText('诗20')).toBeInTheDocument()
    expect(screen.queryByText('诗0')).toBeNull()
  })

  it('loads the next page near the end of the list', async () => {
    const app = renderFeed(
      { [LIST]: replies(ok(listed(10)), ok(listed(2, 10))) },
      { userInfo: JSON.stringify({ poemDisplay: 2 }) },
    )
    await scrollNearTheEnd('诗9')
    expect(await screen.findByText('诗11')).toBeInTheDocument()
    expect(app.fakes.http.sentTo(LIST)).toEqual([
      { pageNo: 1, pageSize: 10 },
      { pageNo: 2, pageSize: 10 },
    ])
  })
})
