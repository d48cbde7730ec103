import { fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { SwipePager } from './SwipePager.tsx'

function Pager({ onOpen }: { onOpen: (page: number) => void }) {
  const [index, setIndex] = useState(0)
  return (
    <SwipePager
      index={index}
      onIndexChange={setIndex}
      label="pager"
      pages={[0, 1, 2].map((i) => (
        <button key={i} type="button" onClick={() => onOpen(i)}>
          {`page ${i}`}
        </button>
      ))}
    />
  )
}

/** A horizontal drag of `dx` pixels (and `dy` down) from the middle of the pager. */
function drag(dx: number, dy = 0) {
  const target = screen.getByRole('button', { name: 'page 0', hidden: true })
  const at = { pointerId: 1, isPrimary: true, button: 0 }
  fireEvent.pointerDown(target, { ...at, clientX: 200, clientY: 300 })
  fireEvent.pointerMove(target, { ...at, clientX: 200 + dx / 2, clientY: 300 + dy / 2 })
  fireEvent.pointerMove(target, { ...at, clientX: 200 + dx, clientY: 300 + dy })
  fireEvent.pointerUp(target, { ...at, clientX: 200 + dx, clientY: 300 + dy })
  fireEvent.click(target)
}

const shown = () => screen.getAllByRole('button').map((b) => b.textContent)

describe('SwipePager', () => {
  it.each([
    ['a swipe to the left shows the next page', -120, 0, ['page 1']],
    ['a swipe to the right on the first page stays', 120, 0, ['page 0']],
    ['a short drag stays', -30, 0, ['page 0']],
    ['a vertical move is the page scroll, not a swipe', -20, 200, ['page 0']],
  ])('%s', (_, dx, dy, pages) => {
    render(<Pager onOpen={() => {}} />)
    drag(dx, dy)
    expect(shown()).toEqual(pages)
  })

  it('never counts a swipe as a tap on the page under it, and a plain tap opens it', () => {
    const opened: number[] = []
    render(<Pager onOpen={(i) => opened.push(i)} />)
    drag(-120)
    expect(opened).toEqual([])
    fireEvent.click(screen.getByRole('button', { name: 'page 1' }))
    expect(opened).toEqual([1])
  })
})
