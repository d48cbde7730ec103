import { fireEvent, screen } from '@testing-library/react'
import { renderWithApp } from '../../testing/renderWithApp.tsx'
import { GameHubPanel } from './GameHubPanel.tsx'
import { gamePage } from './gameList.ts'

const poem = { id: 12, poemBody: '床前明月光', poemType: '五绝' }

describe('game hub', () => {
  it.each([
    ['snake', poem, { name: 'snake', props: { poemBody: '床前明月光', poemId: 12 } }],
    ['rain', poem, { name: 'poetryRain', props: { poemBody: '床前明月光', poemId: 12, poemType: '五绝' } }],
    ['tetris', poem, { name: 'tetris', props: { poemBody: '床前明月光', poemId: 12, poemType: '五绝' } }],
    ['snake', { id: 3 }, { name: 'snake', props: { poemBody: '无内容', poemId: 3 } }],
    ['rain', undefined, { name: 'poetryRain', props: { poemBody: '无内容', poemId: 0, poemType: '' } }],
    ['chess', poem, undefined],
  ])('%s on %j opens %j', (type, p, page) => {
    expect(gamePage(type, p)).toEqual(page)
  })

  it('closes and opens the chosen game with the poem', async () => {
    const onClose = vi.fn()
    const app = renderWithApp(<GameHubPanel poem={poem} onClose={onClose} />)
    const push = vi.spyOn(app.nav(), 'push').mockResolvedValue(undefined)
    expect(screen.getByRole('dialog', { name: '选择游戏' })).toBeInTheDocument()
    fireEvent.click(screen.getByText('俄罗斯方块'))
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledWith(gamePage('tetris', poem))
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(onClose).toHaveBeenCalledTimes(2)
  })
})
