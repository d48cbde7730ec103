import { act, render, screen } from '@testing-library/react'
import { type FloatingLabel, useFloatingLabels } from './FloatingLabels.tsx'

type Seen = { renders: number; show?: (label: FloatingLabel) => void }

function Page({ seen }: { seen: Seen }) {
  seen.renders++
  const labels = useFloatingLabels('parent')
  seen.show = labels.show
  return labels.layer
}

describe('floating labels', () => {
  afterEach(() => vi.useRealTimers())

  it('adds each label without redrawing its page and takes it away after a second', () => {
    vi.useFakeTimers()
    const seen: Seen = { renders: 0 }
    render(<Page seen={seen} />)
    const before = seen.renders
    act(() => seen.show!({ text: '+10', color: '#4CAF50', size: 24, x: 15, y: 40 }))
    act(() => vi.advanceTimersByTime(500))
    act(() => seen.show!({ text: '-10', color: '#F44336', size: 24, x: 15, y: 90 }))
    const layer = screen.getByTestId('floating-labels')
    expect([...layer.children].map((l) => [l.textContent, (l as HTMLElement).style.top])).toEqual([
      ['+10', '40px'],
      ['-10', '90px'],
    ])
    expect(seen.renders).toBe(before)
    act(() => vi.advanceTimersByTime(500))
    expect(layer.textContent).toBe('-10')
    act(() => vi.advanceTimersByTime(500))
    expect(layer.children).toHaveLength(0)
  })
})
