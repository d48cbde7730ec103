import { act, render, renderHook, screen } from '@testing-library/react'
import { type Engine, useEngine, useEngineField } from './useEngine.ts'

type Toy = { shown: number; drawn: number; timers: { t: object | null }; events: string[] }
type ToyInput = 'shown' | 'drawn' | 'tick' | 'none'

const step = (s: Toy, input: ToyInput): Toy => {
  if (input === 'shown') return { ...s, shown: s.shown + 1 }
  if (input === 'drawn') return { ...s, drawn: s.drawn + 1 }
  if (input === 'tick') return { ...s, timers: { t: s.timers.t ? null : {} } }
  return s
}

describe('useEngine', () => {
  it('hands every new state to the drawers but redraws the page only for its own fields', () => {
    let renders = 0
    const { result } = renderHook(() => {
      renders++
      return useEngine<Toy, ToyInput>(
        () => ({ shown: 0, drawn: 0, timers: { t: null }, events: [] }),
        step,
        'none',
        () => {},
        ['drawn'],
      )
    })
    const drawn: number[] = []
    const unsubscribe = result.current.engine.subscribe((s) => drawn.push(s.drawn))
    const before = renders
    act(() => result.current.dispatch('drawn'))
    act(() => result.current.dispatch('drawn'))
    expect(drawn).toEqual([1, 2])
    expect(renders).toBe(before)
    expect(result.current.engine.current.current.drawn).toBe(2)

    act(() => result.current.dispatch('shown'))
    expect(result.current.state).toMatchObject({ shown: 1, drawn: 2 })
    expect(drawn).toEqual([1, 2, 2])
    // a timer starting or stopping is news to the page: its loop must start or stop
    act(() => result.current.dispatch('tick'))
    expect(result.current.engine.ticking).toBe(true)
    act(() => result.current.dispatch('tick'))
    expect(result.current.engine.ticking).toBe(false)

    unsubscribe()
    act(() => result.current.dispatch('drawn'))
    expect(drawn).toHaveLength(3)
  })
})

function Field({ engine }: { engine: Engine<Toy> }) {
  return <output>{useEngineField(engine, 'drawn')}</output>
}

/** A page that leaves "drawn" to its field; hands out its dispatch and counts its renders. */
function FieldPage({ seen }: { seen: { renders: number; dispatch?: (input: ToyInput) => void } }) {
  seen.renders++
  const game = useEngine<Toy, ToyInput>(
    () => ({ shown: 0, drawn: 0, timers: { t: null }, events: [] }),
    step,
    'none',
    () => {},
    ['drawn'],
  )
  seen.dispatch = game.dispatch
  return <Field engine={game.engine} />
}

describe('useEngineField', () => {
  it('redraws the view of a field the page leaves to others, and not the page', () => {
    const seen: { renders: number; dispatch?: (input: ToyInput) => void } = { renders: 0 }
    render(<FieldPage seen={seen} />)
    const before = seen.renders
    act(() => seen.dispatch!('drawn'))
    act(() => seen.dispatch!('drawn'))
    expect(screen.getByRole('status')).toHaveTextContent('2')
    expect(seen.renders).toBe(before)
  })
})
