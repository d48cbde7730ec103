import fs from 'node:fs'
import path from 'node:path'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { renderWithApp } from '../testing/renderWithApp.tsx'
import { jsonReply, ok } from '../testing/replies.ts'
import { PoemDetailPage } from './PoemDetailPage.tsx'

const POEM = {
  id: 10,
  name: '早发白帝城',
  authorName: '李白',
  authorDynasty: '唐代',
  poemType: '七绝',
  poemBody: '朝辞白帝彩云间，千里江陵一日还。\n两岸猿声啼不住，轻舟已过万重山。',
  trending: 97,
  translation: JSON.stringify([
    {
      p: '朝辞白帝彩云间，千里江陵一日还。',
      f: '清晨辞别彩云缭绕的白帝城',
      py: 'zhāo cí bái dì cǎi yún jiān qiān lǐ jiāng líng yī rì huán',
    },
    // no reviewed readings: the dictionary reads it, flagging 重
    { p: '两岸猿声啼不住，轻舟已过万重山。', f: '轻快的小船已经驶过了万重青山' },
  ]),
}
const STROKES = JSON.parse(
  fs.readFileSync(path.resolve(__dirname, '../../../node_modules/hanzi-writer-data/朝.json'), 'utf8'),
)

function open(store: Record<string, unknown> = {}) {
  return renderWithApp(<PoemDetailPage poem={POEM} />, {
    http: {
      '/api/poems/favorite/10': ok(false),
      '/api/poems/urls/10': ok([]),
      '/media/strokes/朝': jsonReply(STROKES),
      '/api/characters/朝': ok({
        traditional: '朝',
        lines: [{ quote: '朝辞白帝彩云间，千里江陵一日还。', name: '早发白帝城', authorName: '李白' }],
      }),
    },
    store: { hasShownTutorial_poem_detail: true, ...store },
  })
}

const rubyOf = (ch: string) =>
  screen
    .getAllByText(ch, { selector: 'ruby' })
    .map((r) => [r.firstChild?.textContent, r.querySelector('rt')?.textContent, r.className])

describe('the poem page in its reading modes', () => {
  it('注音 shows the reviewed readings, the dictionary elsewhere with doubtful ones marked, and keeps the mode', async () => {
    const r = open()
    await userEvent.click(await screen.findByRole('button', { name: '注音' }))
    expect(rubyOf('朝')).toEqual([['朝', 'zhāo', '']])
    expect(rubyOf('还')).toEqual([['还', 'huán', '']])
    await waitFor(() => expect(rubyOf('重')[0][2]).toBe('uncertain'))
    expect(rubyOf('猿')).toEqual([['猿', 'yuán', '']])
    // the lines are no longer buttons: a tap reads a character
    expect(screen.queryByRole('button', { name: /^朝辞白帝/ })).toBeNull()
    expect(r.stored().reading_pinyin).toBe(true)
  })

  it('a tap on a character opens its card with every reading, the reviewed one first, its strokes and a famous line', async () => {
    const r = open({ reading_pinyin: true })
    const zhao = await screen.findByText('朝', { selector: 'ruby' })
    await userEvent.click(zhao)
    const card = await screen.findByLabelText('字卡 朝')
    await waitFor(() => expect(within(card).getByTestId('card-readings')).toHaveTextContent('zhāo · cháo'))
    expect(within(card).getByText('下平二萧 · 平')).toBeInTheDocument()
    expect(await within(card).findByText('繁体')).toHaveTextContent('繁体 朝')
    expect(await within(card).findByText('朝辞白帝彩云间，千里江陵一日还。')).toBeInTheDocument()
    await waitFor(() => expect(within(card).getByTestId('stroke-order').querySelector('svg')).not.toBeNull())
    expect(r.fakes.http.requests.map((q) => decodeURI(new URL(q.url).pathname))).toContain(
      '/media/strokes/朝',
    )
    // the line's own study card did not open: its translation shows only in the 译文 tab
    expect(screen.getAllByText('清晨辞别彩云缭绕的白帝城')).toHaveLength(1)
    // the phone's Back closes the card and leaves the page
    act(() => r.fakes.backButton.press())
    await waitFor(() => expect(screen.queryByLabelText('字卡 朝')).toBeNull())
    expect(screen.getByRole('heading', { level: 2, name: '早发白帝城' })).toBeInTheDocument()
  })

  it('生成图片 beside 复制 makes a picture of the chosen line alone', async () => {
    open()
    const raw = await waitFor(() => {
      const found = document.querySelector('[data-raw-line]')
      expect(found).not.toBeNull()
      return found as Element
    })
    const range = document.createRange()
    range.selectNodeContents(raw)
    range.getBoundingClientRect ??= () => new DOMRect(0, 0, 100, 20)
    act(() => {
      document.getSelection()?.removeAllRanges()
      document.getSelection()?.addRange(range)
      document.dispatchEvent(new Event('selectionchange'))
    })
    await userEvent.click(await screen.findByRole('button', { name: '生成图片' }))
    const picture = await screen.findByLabelText('早发白帝城的分享图片')
    const described = document.getElementById(picture.getAttribute('aria-describedby') ?? '')
    expect(described?.textContent?.split('\n')).toEqual([
      '早发白帝城',
      '唐代 · 李白',
      '朝辞白帝彩云间，千里江陵一日还。',
    ])
  })

  it('lets a keyboard reach each character: one tab stop a line, arrows between characters, Enter opens', async () => {
    open({ reading_pinyin: true })
    const zhao = await screen.findByRole('button', { name: '朝 zhāo' })
    expect(zhao).toHaveAttribute('tabindex', '0')
    expect(screen.getByRole('button', { name: '辞 cí' })).toHaveAttribute('tabindex', '-1')
    zhao.focus()
    await userEvent.keyboard('{ArrowRight}')
    expect(screen.getByRole('button', { name: '辞 cí' })).toHaveFocus()
    await userEvent.keyboard('{ArrowLeft}{ArrowLeft}')
    expect(zhao).toHaveFocus()
    await userEvent.keyboard('{Enter}')
    expect(await screen.findByLabelText('字卡 朝')).toBeInTheDocument()
  })

  it('繁体 shows the title, the lines and the study text in traditional characters', async () => {
    open({ reading_traditional: true })
    expect(await screen.findByRole('heading', { level: 2, name: '早發白帝城' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '兩岸猿聲啼不住，輕舟已過萬重山。' })).toBeInTheDocument()
    expect(await screen.findByText(/清晨辭別彩雲繚繞的白帝城/)).toBeInTheDocument()
  })
})
