import { MAX_KEYWORD_LENGTH } from '@mcj/contract'
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { FakeHttpClient, type HttpReply, type HttpRequest } from '../platform/http.ts'
import { scrollTo, withPhoneLayout } from '../testing/layout.ts'
import { renderWithApp, settle } from '../testing/renderWithApp.tsx'
import { envelope, ok } from '../testing/replies.ts'
import { SearchPage } from './SearchPage.tsx'

const PATH = '/api/search/main'
const POEM = {
  id: 1,
  name: '静夜思',
  authorName: '李白',
  authorDynasty: '唐代',
  poemType: '五绝',
  poemBody: '床前明月光',
}
const CI = {
  id: 2,
  name: '水调歌头·明月几时有',
  authorName: '苏轼',
  authorDynasty: '宋代',
  poemType: '词-水调歌头',
  poemBody: '明月几时有\n把酒问青天',
}
const POET = { name: '李白', dynasty: '唐代', overview: '字太白' }
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ name: `诗人${from + i}`, dynasty: '唐代' }))

const field = () => screen.getByRole('textbox', { name: '关键词' })
const sent = (r: { fakes: { http: FakeHttpClient } }) => r.fakes.http.sentTo(PATH)

withPhoneLayout()

describe('SearchPage', () => {
  it('searches only on the action key or the search button, the keyword sent as typed', async () => {
    const r = renderWithApp(<SearchPage />, { http: { [PATH]: ok([POEM]) } })
    await userEvent.type(field(), ' 明月 ')
    expect(field()).toHaveAttribute('enterkeyhint', 'search')
    expect(sent(r)).toEqual([])
    await userEvent.keyboard('{Enter}')
    expect(await screen.findByText('静夜思')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: '搜索' }))
    await settle()
    expect(sent(r)).toEqual([
      { keyword: ' 明月 ', pageNo: 1, pageSize: 10 },
      { keyword: ' 明月 ', pageNo: 1, pageSize: 10 },
    ])
    expect(r.stored().search_history).toEqual([' 明月 '])
  })

  it('lets no more characters into the keyword than the server takes', async () => {
    const r = renderWithApp(<SearchPage />, { http: { [PATH]: ok([POEM]) } })
    const passage = '明月几时有把酒问青天'.repeat(MAX_KEYWORD_LENGTH / 10)
    await userEvent.click(field())
    await userEvent.paste(`${passage}不知天上宫阙`)
    await userEvent.keyboard('{Enter}')
    await settle()
    expect(sent(r)).toEqual([{ keyword: passage, pageNo: 1, pageSize: 10 }])
  })

  it('stores the history before the request leaves', async () => {
    const r = renderWithApp(<SearchPage />, { http: { [PATH]: ok([POEM]) } })
    let stored = () => {}
    const write = vi.spyOn(r.fakes.store, 'write').mockImplementation(
      (key, value) =>
        new Promise((done) => {
          stored = () => {
            r.fakes.store.values.set(key, value)
            done()
          }
        }),
    )
    fireEvent.change(field(), { target: { value: '明月' } })
    fireEvent.keyDown(field(), { key: 'Enter' })
    await settle()
    expect(write).toHaveBeenCalledWith('search_history', '["明月"]')
    expect(sent(r)).toEqual([])
    await act(async () => stored())
    expect(await screen.findByText('静夜思')).toBeInTheDocument()
    expect(sent(r)).toHaveLength(1)
  })

  it('does not search on an Enter that confirms an IME composition, nor for a blank keyword', async () => {
    const r = renderWithApp(<SearchPage />, { http: { [PATH]: ok([POEM]) } })
    fireEvent.change(field(), { target: { value: 'mingyue' } })
    fireEvent.keyDown(field(), { key: 'Enter', isComposing: true })
    fireEvent.keyDown(field(), { key: 'Enter', keyCode: 229 })
    fireEvent.change(field(), { target: { value: '   ' } })
    fireEvent.keyDown(field(), { key: 'Enter' })
    await userEvent.click(screen.getByRole('button', { name: '搜索' }))
    await settle()
    expect(sent(r)).toEqual([])
    expect(r.stored().search_history).toBeUndefined()
    expect(screen.getByText('暂无搜索结果')).toBeInTheDocument()
  })

  it('draws poems and poets apart and opens each on its own page', async () => {
    const both = { ...POET, poemBody: '床前明月光', name: '静夜思', authorName: '李白' }
    const r = renderWithApp(<SearchPage />, { http: { [PATH]: ok([CI, POET, both]) } })
    fireEvent.change(field(), { target: { value: '明月' } })
    fireEvent.keyDown(field(), { key: 'Enter' })
    await screen.findByText('水调歌头·明月几时有')
    // a ci's lines get two ideographic spaces
    expect(
      screen.getByText((_, el) => el?.textContent === '\u3000\u3000明月几时有\n\u3000\u3000把酒问青天'),
    ).toBeInTheDocument()
    expect(screen.getByText('宋代 · 苏轼')).toBeInTheDocument()
    expect(screen.getByText('字太白')).toBeInTheDocument()
    const push = vi.spyOn(r.nav(), 'push').mockResolvedValue(undefined)
    await userEvent.click(screen.getByText('水调歌头·明月几时有'))
    await userEvent.click(screen.getByText('字太白'))
    await userEvent.click(screen.getByText('静夜思'))
    expect(push.mock.calls.map(([ref]) => ref)).toEqual([
      { name: 'poemDetail', props: { poem: CI } },
      { name: 'authorDetail', props: { author: { name: '李白', dynasty: '唐代' } } },
      { name: 'poemDetail', props: { poem: both } },
    ])
  })

  it('shows the history while the field is empty, newest first, and searches a tapped entry', async () => {
    const r = renderWithApp(<SearchPage />, {
      http: { [PATH]: ok([POEM]) },
      store: { search_history: ['李白', '明月'] },
    })
    expect(await screen.findByText('搜索历史')).toBeInTheDocument()
    const chips = screen.getAllByRole('button').filter((b) => b.classList.contains('MuiChip-root'))
    expect(chips.map((b) => b.textContent)).toEqual(['李白', '明月'])
    expect(screen.getByRole('button', { name: '清空历史' })).toBeInTheDocument()
    fireEvent.change(field(), { target: { value: '杜' } })
    expect(screen.queryByText('搜索历史')).toBeNull()
    await userEvent.click(screen.getByRole('button', { name: '清除' }))
    expect(field()).toHaveValue('')
    await userEvent.click(screen.getByRole('button', { name: '明月' }))
    expect(field()).toHaveValue('明月')
    await waitFor(() => expect(r.stored().search_history).toEqual(['明月', '李白']))
    expect(sent(r)).toEqual([{ keyword: '明月', pageNo: 1, pageSize: 10 }])
  })

  it('"清空历史" removes the stored key and the chips at once', async () => {
    const r = renderWithApp(<SearchPage />, { store: { search_history: ['李白'] } })
    await userEvent.click(await screen.findByRole('button', { name: '清空历史' }))
    expect(screen.queryByText('搜索历史')).toBeNull()
    expect('search_history' in r.stored()).toBe(false)
  })

  it('drops the reply of a search that a newer one superseded', async () => {
    const waiting: { keyword: string; answer: (reply: HttpReply) => void }[] = []
    const http = new FakeHttpClient({
      [PATH]: (request: HttpRequest) =>
        new Promise((answer) => waiting.push({ keyword: JSON.parse(request.body ?? '{}').keyword, answer })),
    })
    renderWithApp(<SearchPage />, { http })
    fireEvent.change(field(), { target: { value: '李白' } })
    fireEvent.keyDown(field(), { key: 'Enter' })
    await waitFor(() => expect(waiting).toHaveLength(1))
    fireEvent.change(field(), { target: { value: '明月' } })
    fireEvent.keyDown(field(), { key: 'Enter' })
    await waitFor(() => expect(waiting).toHaveLength(2))
    await act(async () => waiting[1].answer(ok([CI])))
    await act(async () => waiting[0].answer(ok([POET])))
    await settle()
    expect(screen.getByText('水调歌头·明月几时有')).toBeInTheDocument()
    expect(screen.queryByText('字太白')).toBeNull()
  })

  it.each([
    ['a page of nine rows', [ok(rows(10)), ok(rows(9, 10))], false],
    ['a 1101', [ok(rows(10)), envelope(1101)], true],
  ])('pages by exactly ten until %s', async (_, replies, endLine) => {
    const queue = [...replies]
    const r = renderWithApp(<SearchPage />, { http: { [PATH]: () => queue.shift() ?? ok([]) } })
    fireEvent.change(field(), { target: { value: '唐' } })
    fireEvent.keyDown(field(), { key: 'Enter' })
    const first = await screen.findByText('诗人0')
    const list = first.closest('[data-index]')!.parentElement!.parentElement!
    for (let i = 0; i < 4; i++) {
      scrollTo(list, 5000, 5800)
      await settle()
    }
    expect(sent(r).map((b) => (b as { pageNo: number }).pageNo)).toEqual([1, 2])
    const end = screen.queryByText('到底了')
    if (endLine) {
      expect(end).toBeInTheDocument()
      // a grey line under the list, not the end-of-list notice
      expect(end!.closest('.MuiSnackbar-root')).toBeNull()
    } else expect(end).toBeNull()
  })

  it.each([
    [envelope(4), '获取数据失败'],
    [{ status: 200, body: new TextEncoder().encode('{') }, '网络错误'],
  ])('ends its spinner and shows a notice on a failed search', async (reply, notice) => {
    renderWithApp(<SearchPage />, { http: { [PATH]: reply } })
    fireEvent.change(field(), { target: { value: '李白' } })
    fireEvent.keyDown(field(), { key: 'Enter' })
    expect(await screen.findByText(notice)).toBeInTheDocument()
    expect(screen.getByText('暂无搜索结果')).toBeInTheDocument()
  })

  it('runs the session-expired handling on 701 and searches again after a login', async () => {
    const replies = [envelope(701), ok([POEM])]
    const r = renderWithApp(<SearchPage />, { http: { [PATH]: () => replies.shift() ?? ok([]) } })
    fireEvent.change(field(), { target: { value: '静夜思' } })
    fireEvent.keyDown(field(), { key: 'Enter' })
    expect(await screen.findByText('请重新登录')).toBeInTheDocument()
    await act(async () => r.nav().pop({ success: true }))
    expect(await screen.findByText('静夜思')).toBeInTheDocument()
    expect(sent(r)).toHaveLength(2)
  })
})
