import { seededRng } from '../rng.ts'
import { createRain, type RainState } from './rainEngine.ts'
import { type RainElement, RainSprites } from './rainSprites.ts'

const at = (s: RainState, drops: [number, number][]): RainState => ({
  ...s,
  drops: drops.map(([id, y]) => ({ id, ch: '月', x: 10, y, speed: 50 })),
  streaks: [],
})

describe('rain sprites', () => {
  const base = createRain('床前明月光', '五绝', 400, 800, seededRng(1))

  it('keeps one sprite per falling character, moved as it falls and gone once it left', () => {
    const element = document.createElement('div') as RainElement
    const sprites = new RainSprites(element)
    sprites.show(
      at(base, [
        [1, 0],
        [2, 100],
      ]),
    )
    const [first] = [...element.querySelectorAll('canvas')]
    sprites.show(
      at(base, [
        [1, 5],
        [3, 0],
      ]),
    )
    const now = [...element.querySelectorAll('canvas')]
    expect(now).toHaveLength(2)
    // the first drop's sprite was moved, not drawn again
    expect(now[0]).toBe(first)
    expect(first.style.transform).toBe('translate(10px, 5px)')
    expect(element.drops).toEqual([
      ['月', 10, 5],
      ['月', 10, 0],
    ])
  })

  it('shows as many streaks as fall and removes everything on clear', () => {
    const element = document.createElement('div') as RainElement
    const sprites = new RainSprites(element)
    sprites.show(base)
    expect(element.children).toHaveLength(base.drops.length + base.streaks.length)
    sprites.show({ ...base, streaks: base.streaks.slice(3) })
    expect(element.querySelectorAll('div')).toHaveLength(base.streaks.length - 3)
    sprites.clear()
    expect(element.children).toHaveLength(0)
  })
})
