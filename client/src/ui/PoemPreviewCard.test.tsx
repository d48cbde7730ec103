import { ThemeProvider } from '@mui/material/styles'
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { ReactNode } from 'react'
import { PoemPreviewCard } from './PoemPreviewCard.tsx'
import { theme } from './theme.ts'

// the card's styles read the app theme's colour variables
const wrapper = ({ children }: { children: ReactNode }) => (
  <ThemeProvider theme={theme}>{children}</ThemeProvider>
)

const CI = {
  id: 7,
  name: '水调歌头·明月几时有',
  authorName: '苏轼',
  authorDynasty: '宋代',
  poemType: '词-水调歌头',
  poemBody: '明月几时有(一作何时)？把酒问青天。\n不知天上宫阙，今夕是何年。',
}

describe('PoemPreviewCard', () => {
  it.each([
    ['the feed', '\u3000\u3000', '　　明月几时有(一作何时)？把酒问青天。\n　　不知天上宫阙，今夕是何年。'],
    ["a poet's works", '\u3000', '　明月几时有(一作何时)？把酒问青天。\n　不知天上宫阙，今夕是何年。'],
    ['the favourites', undefined, '明月几时有(一作何时)？把酒问青天。\n不知天上宫阙，今夕是何年。'],
  ])('shows a ci in %s with its indent, hanging, and its notes', (_, ciIndent, body) => {
    render(<PoemPreviewCard poem={CI} ciIndent={ciIndent} onOpen={() => {}} />, { wrapper })
    const card = screen.getByRole('button')
    expect(card).toHaveTextContent('水调歌头·明月几时有', { normalizeWhitespace: false })
    expect(card.lastElementChild?.textContent).toBe(body)
    const lines = [...card.lastElementChild!.children] as HTMLElement[]
    // a long line's next rows start under its text, where the indent ends
    const width = ciIndent?.length ?? 0
    for (const line of lines) {
      expect(line.style.display).toBe('block')
      expect([line.style.paddingLeft, line.style.textIndent]).toEqual(
        width === 0 ? ['', ''] : [`${width}em`, `-${width}em`],
      )
    }
  })

  it('draws the fallbacks and opens the record it was given', async () => {
    const opened: unknown[] = []
    const bare = { id: 8 }
    render(<PoemPreviewCard poem={bare} poetIcon rounded onOpen={(p) => opened.push(p)} />, { wrapper })
    const card = screen.getByRole('button')
    // the person icon is a glyph of the icon font between the title and the byline
    expect(card).toHaveTextContent(/^未知诗名.?未知朝代 · 未知作者无内容$/u)
    await userEvent.click(card)
    expect(opened).toEqual([bare])
  })
})
