import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { FeedProvider } from '../feed/FeedProvider.tsx'
import { FeedStore } from '../feed/feedStore.ts'
import { historyBack } from '../testing/history.ts'
import { renderWithApp, settle } from '../testing/renderWithApp.tsx'
import { jsonReply, ok } from '../testing/replies.ts'
import { BlocksPage } from './blocks/BlocksPage.tsx'
import { LeaderboardSheet } from './LeaderboardSheet.tsx'
import { RainPage } from './rain/RainPage.tsx'
import { SnakePage } from './snake/SnakePage.tsx'

const ROWS = [{ phone: '138****5678', takesTime: 75, score: 120 }, { phone: null }, { takesTime: 5 }, {}, {}]

beforeEach(() => {
  // jsdom has no canvas: the pages draw nothing, their state is what is checked
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const routes = (board: unknown = ROWS) => ({
  '/api/game/querytop': jsonReply(board),
  '/api/game/updatebest': ok(),
  '/api/account/queryAccountByToken': ok({
    extend: { games: { 9: { snake: { 1: { best_time: 65 } }, tetris: { 2: { best_score: 800 } } } } },
  }),
})

/** Frames every 16 ms of fake time, so the game loop runs as in a browser. */
function fakeFrames() {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
}
async function play(ms: number) {
  for (let t = 0; t < ms; t += 100) {
    await act(async () => {
      vi.advanceTimersByTime(100)
    })
  }
}

describe('leaderboard sheet', () => {
  const sheet = (props: Partial<Parameters<typeof LeaderboardSheet>[0]>) =>
    renderWithApp(
      <LeaderboardSheet
        open
        onClose={() => {}}
        loading={false}
        signedIn
        entries={ROWS}
        columns={['user', 'score', 'time']}
        {...props}
      />,
    )

  it.each<[object, () => HTMLElement]>([
    [{ loading: true, signedIn: false }, () => screen.getByRole('progressbar')],
    [{ signedIn: false }, () => screen.getByText('登录后查看排行数据')],
    [{ entries: [] }, () => screen.getByText('暂无排行数据')],
  ])('shows %j without rows', (props, find) => {
    sheet(props)
    expect(screen.getByText('游戏排行')).toBeInTheDocument()
    expect(find()).toBeInTheDocument()
    expect(screen.queryByRole('listitem')).toBeNull()
  })

  it('ranks rows by position with fallbacks for missing keys', () => {
    sheet({})
    const rows = screen.getAllByRole('listitem').map((r) => r.textContent)
    expect(rows).toEqual([
      '1138****56781201分15秒',
      '2未知用户00秒',
      '3未知用户05秒',
      '4未知用户00秒',
      '5未知用户00秒',
    ])
  })
})

const back = historyBack

describe('snake page', () => {
  it('without a token asks for no personal best and shows the sign-in hint', async () => {
    const app = renderWithApp(<SnakePage poemBody="床前明月光" poemId={9} />, { http: routes() })
    await settle()
    expect(app.fakes.http.sentTo('/api/account/queryAccountByToken')).toEqual([])
    expect(app.fakes.http.sentTo('/api/game/querytop')).toHaveLength(2)
    expect(screen.getByLabelText('最快时间')).toHaveTextContent('00:00')
    fireEvent.click(screen.getByRole('button', { name: '排行榜' }))
    expect(await screen.findByText('登录后查看排行数据')).toBeInTheDocument()

    // Back closes the sheet, then the settings dialog, and leaves the game on screen
    await back()
    await waitFor(() => expect(screen.queryByText('登录后查看排行数据')).not.toBeInTheDocument())
    fireEvent.click(screen.getByRole('button', { name: '设置' }))
    expect(await screen.findByRole('dialog', { name: '设置' })).toBeInTheDocument()
    await back()
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '设置' })).not.toBeInTheDocument())
    expect(screen.getByLabelText('最快时间')).toBeInTheDocument()
  })

  it('signed in shows the stored best and the list of the chosen difficulty', async () => {
    const app = renderWithApp(<SnakePage poemBody="床前明月光" poemId={9} />, {
      http: routes(),
      store: { token: 'tok' },
    })
    await settle()
    expect(app.fakes.http.sentTo('/api/account/queryAccountByToken')).toEqual([{}])
    expect(screen.getByLabelText('最快时间')).toHaveTextContent('01:05')
    fireEvent.click(screen.getByRole('button', { name: '排行榜' }))
    expect(await screen.findByText('138****5678')).toBeInTheDocument()
    expect(screen.getByText('1分15秒')).toBeInTheDocument()
  })

  it('sends one record after a win and loads the leaderboard twice', async () => {
    // a constant generator puts the one character straight above the start cell
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    fakeFrames()
    const app = renderWithApp(<SnakePage poemBody="月" poemId={9} />, {
      http: routes(),
      store: { token: 'tok' },
    })
    await settle()
    fireEvent.click(screen.getByRole('button', { name: '开始' }))
    expect(app.fakes.wakeLock.held).toBe(true)
    fireEvent.keyDown(window, { key: 'ArrowUp' })
    await play(300)
    await settle()
    expect(app.fakes.http.sentTo('/api/game/updatebest')).toEqual([
      { poemId: 9, takesTime: 0, difficulty: 1, name: 'snake' },
    ])
    expect(app.fakes.http.sentTo('/api/game/querytop')).toHaveLength(2 + 4)
    expect(app.fakes.wakeLock.held).toBe(false)
    expect(screen.getByRole('button', { name: '开始' })).toBeInTheDocument()
  })

  it('says a record won without a network was not kept', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    fakeFrames()
    const { '/api/game/updatebest': _sent, ...offline } = routes()
    renderWithApp(<SnakePage poemBody="月" poemId={9} />, { http: offline, store: { token: 'tok' } })
    await settle()
    fireEvent.click(screen.getByRole('button', { name: '开始' }))
    fireEvent.keyDown(window, { key: 'ArrowUp' })
    await play(300)
    await settle()
    expect(await screen.findByText('网络不可用，请联网后再试', {}, { timeout: 6000 })).toBeInTheDocument()
  })

  it('counts no time while the app is hidden and none after the page closed', async () => {
    // the line goes to the left edge, out of the way of the route below
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    fakeFrames()
    const app = renderWithApp(<SnakePage poemBody="床前明月光" poemId={9} />, { http: routes() })
    await settle()
    fireEvent.click(screen.getByRole('button', { name: '开始' }))
    await play(1100)
    fireEvent.keyDown(window, { key: 'ArrowDown' })
    expect(screen.getByLabelText('当前时间')).toHaveTextContent('00:01')
    act(() => app.fakes.lifecycle.setVisible(false))
    await play(5000)
    expect(screen.getByLabelText('当前时间')).toHaveTextContent('00:01')
    act(() => app.fakes.lifecycle.setVisible(true))
    await play(1000)
    expect(screen.getByLabelText('当前时间')).toHaveTextContent('00:02')
    app.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('poetry rain page', () => {
  it('without a token shows the sign-in hint and asks for no best', async () => {
    const app = renderWithApp(<RainPage poemBody="床前明月光" poemId={9} poemType="五绝" />, {
      http: routes(),
    })
    await settle()
    expect(app.fakes.http.sentTo('/api/account/queryAccountByToken')).toEqual([])
    expect(app.fakes.http.sentTo('/api/game/querytop')).toEqual([{ poemId: 9, name: 'poetry_rain' }])
    fireEvent.click(screen.getByRole('button', { name: '排行榜' }))
    expect(await screen.findByText('登录后查看排行数据')).toBeInTheDocument()
  })

  it('hides the poem until a game starts, then shows each character still to find as "_ "', async () => {
    renderWithApp(<RainPage poemBody="月光，" poemId={9} poemType="五绝" />, { http: routes() })
    await settle()
    expect(screen.getByTestId('rain-poem')).toHaveTextContent('月光，')
    fireEvent.click(screen.getByRole('button', { name: '开始' }))
    expect(screen.getByTestId('rain-poem').textContent).toBe('_ _ ，')
    expect(screen.getByText('得分: 0')).toBeInTheDocument()
  })
})

describe('falling blocks page', () => {
  it('is signed in by the session and switches lists by mode without a request', async () => {
    const mode = (type: number) => [{ phone: `player${type}`, score: type * 100 }]
    const app = renderWithApp(<BlocksPage poemBody="床前明月光" poemId={9} poemType="五绝" />, {
      http: {
        ...routes(),
        '/api/game/querytop': (req) => jsonReply(mode(JSON.parse(req.body!).type)),
      },
      store: { token: 'tok' },
    })
    await settle()
    fireEvent.click(screen.getByRole('button', { name: '排行榜' }))
    expect(await screen.findByText('player1')).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: '关闭排行' }))
    await waitFor(() => expect(screen.queryByText('游戏排行')).toBeNull())
    fireEvent.click(screen.getByRole('button', { name: '游戏设置' }))
    const dialog = await screen.findByRole('dialog')
    fireEvent.click(within(dialog).getByRole('switch'))
    fireEvent.click(within(dialog).getByRole('button', { name: '关闭' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(screen.getByLabelText('最高分')).toHaveTextContent('800')
    expect(screen.queryByTestId('blocks-poem')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: '排行榜' }))
    expect(await screen.findByText('player2')).toBeInTheDocument()
    expect(app.fakes.http.sentTo('/api/game/querytop')).toHaveLength(2)
  })

  it('shows the board to a reader who signed in after the feed was loaded', async () => {
    // the feed's last reply still names no account; the stored token is what counts
    const feed = new FeedStore()
    renderWithApp(
      <FeedProvider store={feed}>
        <BlocksPage poemBody="床前明月光" poemId={9} poemType="五绝" />
      </FeedProvider>,
      {
        http: {
          ...routes(),
          '/api/poems/singlepoem': ok({ poetry: { id: 9, poemBody: '床前明月光' }, account: null, urls: [] }),
          '/api/game/querytop': jsonReply([{ phone: '太白', score: 300 }]),
        },
        store: { token: 'tok' },
      },
    )
    const ui = {
      showErrorNotice: () => {},
      handleSessionExpired: async () => false,
      rereadMode: async () => false,
    }
    await act(() => feed.loadNext(ui))
    await settle()
    fireEvent.click(screen.getByRole('button', { name: '排行榜' }))
    expect(await screen.findByText('太白')).toBeInTheDocument()
    expect(screen.queryByText('登录后查看排行数据')).toBeNull()
  })

  it('shows the sign-in hint without a token', async () => {
    renderWithApp(<BlocksPage poemBody="床前明月光" poemId={9} poemType="五绝" />, {
      http: routes(),
    })
    await settle()
    fireEvent.click(screen.getByRole('button', { name: '排行榜' }))
    expect(await screen.findByText('登录后查看排行数据')).toBeInTheDocument()
  })

  it('sends the final score once at game over and does not reload, and stays paused after hiding', async () => {
    // every piece is the square one and falls in the same two columns until the well is full
    vi.spyOn(Math, 'random').mockReturnValue(0.2)
    fakeFrames()
    const app = renderWithApp(<BlocksPage poemBody="床前明月光" poemId={9} poemType="五绝" />, {
      http: routes(),
    })
    await settle()
    fireEvent.click(screen.getByRole('button', { name: '开始' }))
    await play(1000)
    act(() => app.fakes.lifecycle.setVisible(false))
    act(() => app.fakes.lifecycle.setVisible(true))
    expect(screen.getByRole('button', { name: '继续' })).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: '继续' }))
    await play(120_000)
    await settle()
    expect(screen.getByText('游戏结束')).toBeInTheDocument()
    expect(app.fakes.http.sentTo('/api/game/updatebest')).toEqual([
      { poemId: 9, score: 0, type: 1, name: 'tetris' },
    ])
    expect(app.fakes.http.sentTo('/api/game/querytop')).toHaveLength(2)
  })
})
