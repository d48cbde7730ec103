import { act, fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { PullToRefresh } from './PullToRefresh.tsx'

function pull(el: Element, dy: number) {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] })
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + dy }] })
  fireEvent.touchEnd(el)
}

describe('PullToRefresh', () => {
  it('refreshes on a long pull from the top, shows progress until done, and ignores short pulls', async () => {
    let finish!: () => void
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)))
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>rows</p>
      </PullToRefresh>,
    )
    const list = screen.getByText('rows').parentElement!
    pull(list, 40)
    expect(onRefresh).not.toHaveBeenCalled()
    await act(async () => pull(list, 200))
    expect(onRefresh).toHaveBeenCalledTimes(1)
    expect(screen.getByRole('progressbar', { name: '刷新中' })).toBeInTheDocument()
    await act(async () => pull(list, 200))
    expect(onRefresh).toHaveBeenCalledTimes(1)
    await act(async () => finish())
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument()
  })

  it('leaves a pull inside a scrolled list to the list', async () => {
    const onRefresh = vi.fn(async () => {})
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>rows</p>
      </PullToRefresh>,
    )
    const list = screen.getByText('rows').parentElement!
    list.scrollTop = 300
    await act(async () => pull(list, 200))
    expect(onRefresh).not.toHaveBeenCalled()
  })

  it.each([
    ['sea green unless told', {}, 'rgb(46, 139, 87)'],
    ['the colour it is given', { color: '#1E88E5' }, 'rgb(30, 136, 229)'],
  ])('draws the ring in %s, with its stroke and offset, while refreshing', async (_, look, colour) => {
    let finish!: () => void
    render(
      <PullToRefresh
        onRefresh={() => new Promise<void>((r) => (finish = r))}
        indicator={{ ...look, strokeWidth: 2.5, offset: 40 }}
      >
        <p>rows</p>
      </PullToRefresh>,
    )
    await act(async () => pull(screen.getByText('rows').parentElement!, 200))
    const ring = screen.getByRole('progressbar', { name: '刷新中' })
    expect(getComputedStyle(ring).color).toBe(colour)
    expect(getComputedStyle(ring.parentElement!).height).toBe('40px')
    const stroke = Number(ring.querySelector('circle')!.getAttribute('stroke-width'))
    expect((stroke * 28) / 44).toBeCloseTo(2.5)
    await act(async () => finish())
  })
})
