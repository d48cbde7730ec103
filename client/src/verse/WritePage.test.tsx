import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { renderWithApp } from '../testing/renderWithApp.tsx'
import { ok, rawReply } from '../testing/replies.ts'
import { WritePage } from './WritePage.tsx'

const TUNES = { '/api/epigraph/groupByFirst': ok({ R: ['如梦令'] }) }
const SLOW = { timeout: 3000 }

function open(store: Record<string, string[]> = {}) {
  return renderWithApp(<WritePage />, { http: TUNES, store })
}

describe('the 写诗 page', () => {
  it('checks as the reader types and names a fault', async () => {
    const user = userEvent.setup()
    open()
    await user.type(
      screen.getByRole('textbox', { name: '诗稿' }),
      '白日依山尽，黄鹤入海流。\n欲穷千里目，更上一层楼。',
    )
    const notes = await screen.findByTestId('meter-notes', undefined, SLOW)
    expect(notes).toHaveTextContent('第二句第二字当平而仄，失对')
    expect(screen.getByText('五绝 · 仄起，首句不入韵')).toBeInTheDocument()
  })

  it('keeps the text as a draft named by its first line, opens it again and deletes it', async () => {
    const user = userEvent.setup()
    const r = open()
    await user.type(screen.getByRole('textbox', { name: '诗稿' }), '床前明月光，疑是地上霜。')
    await waitFor(() => expect(r.stored().verse_drafts).toHaveLength(1), SLOW)
    const [stored] = r.stored().verse_drafts as string[]
    expect(JSON.parse(stored)).toMatchObject({ text: '床前明月光，疑是地上霜。', form: '自动' })
    await user.click(screen.getByRole('button', { name: '新稿' }))
    expect(screen.getByRole('textbox', { name: '诗稿' })).toHaveValue('')
    await user.click(screen.getByRole('button', { name: '床前明月光 自动' }))
    expect(screen.getByRole('textbox', { name: '诗稿' })).toHaveValue('床前明月光，疑是地上霜。')
    await user.click(screen.getByRole('button', { name: '删除草稿 床前明月光' }))
    await waitFor(() => expect(r.stored().verse_drafts).toEqual([]))
    expect(screen.getByRole('textbox', { name: '诗稿' })).toHaveValue('')
    // nothing of it went to the server
    expect(r.fakes.http.requests.map((q) => new URL(q.url).pathname)).toEqual(['/api/epigraph/groupByFirst'])
  })

  it('writes a rhyme character of the group in at the cursor', async () => {
    const user = userEvent.setup()
    open()
    const box = screen.getByRole('textbox', { name: '诗稿' })
    await user.type(box, '白日依山尽，黄河入海流。\n欲穷千里目，更上一层')
    const words = await screen.findByTestId('rhyme-words', undefined, SLOW)
    // the group is the one the second line ends in, 下平十一尤, with 楼 among its characters
    await waitFor(
      () => expect(screen.getByRole('combobox', { name: '韵部' })).toHaveTextContent('下平十一尤'),
      SLOW,
    )
    await user.click(within(words).getByRole('button', { name: '楼' }))
    expect(box).toHaveValue('白日依山尽，黄河入海流。\n欲穷千里目，更上一层楼')
  })

  it('checks a ci against the chosen tune and offers rhymes of its 部 in its tone', async () => {
    const user = userEvent.setup()
    renderWithApp(<WritePage />, {
      http: {
        ...TUNES,
        '/cipai': rawReply('# 如梦令\n\n## 格律\n\n> 中仄中平中仄（韵），中仄中平平仄（韵）。\n'),
      },
    })
    await user.click(screen.getByRole('combobox', { name: '体裁' }))
    await user.click(await screen.findByRole('option', { name: '如梦令' }))
    await user.type(screen.getByRole('textbox', { name: '诗稿' }), '常记溪亭日暮，沉醉不知归路。')
    expect(await screen.findByText('词-如梦令 · 十二字', undefined, SLOW)).toBeInTheDocument()
    expect(screen.getByRole('combobox', { name: '韵部' })).toHaveTextContent('第四部')
    expect(screen.getByRole('button', { name: '仄声' })).toHaveAttribute('aria-pressed', 'true')
  })
})
