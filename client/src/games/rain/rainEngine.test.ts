import { poemLimits, RAIN_SAMPLE_TEXT } from '@mcj/contract'
import fc from 'fast-check'
import { seededRng } from '../rng.ts'
import { createRain, displayText, nextAim, panelText, type RainState, step } from './rainEngine.ts'

const rng = seededRng(11)
const open = (text = '月光月下', type = '五绝') => createRain(text, type, 400, 700, seededRng(5))
const start = (s: RainState) => step(s, { kind: 'start' }, 0, rng)
const wait = (s: RainState, ms: number) => step(s, { kind: 'none' }, ms, rng)
/** Taps the first drop showing `ch`, waiting for one to fall when none is on screen. */
function tapChar(s: RainState, ch: string): RainState {
  let t = s
  for (let i = 0; i < 200 && !t.drops.some((d) => d.ch === ch); i++) t = wait(t, 500)
  const drop = t.drops.find((d) => d.ch === ch)
  if (!drop) throw new Error(`no ${ch} fell`)
  return step(t, { kind: 'tap', id: drop.id }, 0, rng)
}

describe('rain text', () => {
  it.each([
    ['床前明月光，\n疑是地上霜。', '五绝', '床前明月光，\n疑是地上霜。'],
    ['明月几时有\n把酒问青天', '词', '  明月几时有\n  把酒问青天'],
    ['', '七绝', RAIN_SAMPLE_TEXT],
    ['abc，。', '七绝', RAIN_SAMPLE_TEXT],
  ])('%j of type %s shows %j', (text, type, shown) => {
    expect(displayText(text, type)).toBe(shown)
  })

  it('rains characters with their repeats and targets each once, by code point', () => {
    const s = createRain('𠀀月光月', '五绝', 400, 700, rng)
    expect(s.display).toEqual(['𠀀', '月', '光', '月'])
    expect(s.rain).toEqual(['月', '光', '月'])
    expect(s.targets).toEqual(['月', '光'])
  })
})

describe('rain falling', () => {
  it('falls from the page opening: ten drops and ten streaks, then one drop each 500 ms', () => {
    const s = open()
    expect(s.drops).toHaveLength(10)
    expect(s.streaks).toHaveLength(10)
    expect(s.drops.every((d) => d.y === -50 && d.x >= 0 && d.x < 350 && d.speed >= 50 && d.speed < 150)).toBe(
      true,
    )
    const later = wait(s, 500)
    expect(later.drops).toHaveLength(11)
    expect(later.drops[0].y).toBeCloseTo(-50 + (10 * s.drops[0].speed) / 10)
    expect(later.elapsed).toBe(0)
  })

  it('drops what passed the bottom and takes 300 px for an unknown width', () => {
    const s = wait(open(), 10_000)
    expect(s.drops.every((d) => d.y <= 700)).toBe(true)
    expect(s.drops.length).toBeLessThan(21)
    const narrow = createRain('月光', '五绝', 0, 700, rng)
    expect(narrow.width).toBe(300)
    expect(narrow.drops.every((d) => d.x < 250)).toBe(true)
  })
})

describe('a still rain, for less motion', () => {
  const still = () => createRain('月光月下', '五绝', 400, 700, seededRng(5), true)

  it('shows its drops in place on the screen, without streaks, for as long as a fall would take', () => {
    const s = still()
    expect(s.streaks).toEqual([])
    expect(s.drops).toHaveLength(10)
    expect(s.drops.every((d) => d.y >= 0 && d.y <= 650)).toBe(true)
    const first = s.drops[0]
    const fallMs = Math.ceil(750 / (first.speed / 10)) * 50
    const moved = wait(s, fallMs - 50)
    expect(moved.drops.find((d) => d.id === first.id)?.y).toBe(first.y)
    expect(moved.streaks).toEqual([])
    expect(wait(s, fallMs).drops.some((d) => d.id === first.id)).toBe(false)
  })

  it('is won as the falling one is, by tapping every character', () => {
    let s = start(still())
    for (const ch of ['月', '光', '下']) s = tapChar(s, ch)
    expect(s.over).toBe(true)
    expect(s.score).toBe(30)
  })
})

describe('aiming with the keyboard', () => {
  const at = (drops: [number, number, number][]): RainState => ({
    ...open(),
    drops: drops.map(([id, x, y]) => ({ id, ch: '月', x, y, speed: 50 })),
  })

  it.each([
    // id, x, y: 3 is left of 1, 2 is not yet in sight
    [undefined, 1, 3],
    [3, 1, 1],
    [1, 1, 3], // wraps round
    [1, -1, 3],
    [3, -1, 1],
    [9, -1, 1], // the one aimed at has gone: from the right end
  ] as const)('from %s, a step of %i aims at %s', (from, dir, to) => {
    expect(
      nextAim(
        at([
          [1, 200, 10],
          [2, 100, -50],
          [3, 50, 300],
        ]),
        from,
        dir,
      ),
    ).toBe(to)
  })

  it('aims at nothing on an empty sky', () => {
    expect(nextAim(at([[2, 100, -50]]), undefined, 1)).toBeUndefined()
  })
})

describe('rain taps', () => {
  it('ignores taps before the start', () => {
    const s = open()
    const after = step(s, { kind: 'tap', id: s.drops[0].id }, 0, rng)
    expect(after.score).toBe(0)
    expect(after.found).toEqual([])
  })

  it('scores +10 for a new character and -10 for every later tap of it, on any drop', () => {
    let s = start(open('月光月下明'))
    s = tapChar(s, '月')
    expect(s.score).toBe(10)
    expect(s.events).toEqual([expect.objectContaining({ kind: 'scored', delta: 10 })])
    const again = step(s, { kind: 'tap', id: s.drops.find((d) => d.ch === '月')!.id }, 0, rng)
    expect(again.score).toBe(0)
    expect(again.events).toEqual([expect.objectContaining({ kind: 'scored', delta: -10 })])
    const negative = step(again, { kind: 'tap', id: again.drops.find((d) => d.ch === '月')!.id }, 0, rng)
    expect(negative.score).toBe(-10)
  })

  it('shows a character found once wherever it stands, hidden ones as "_ " or grey with hints', () => {
    const s = tapChar(start(open('月下月，光')), '月')
    expect(
      panelText(s)
        .map((p) => p.text)
        .join(''),
    ).toBe('月_ 月，_ ')
    expect(panelText({ ...s, hint: true }).map((p) => p.look)).toEqual([
      'plain',
      'hinted',
      'plain',
      'plain',
      'hinted',
    ])
    expect(
      panelText(open('月下'))
        .map((p) => p.text)
        .join(''),
    ).toBe('月下')
  })

  it('wins once every distinct character is found, stops the rain and keeps the better best', () => {
    let s = { ...start(open('月光月')), rankedBest: 9, best: 9 }
    s = tapChar(s, '月')
    s = tapChar(s, '光')
    expect(s.elapsed).toBeLessThan(9)
    expect(s.over).toBe(true)
    expect(s.running).toBe(false)
    expect(s.score).toBe(20)
    expect(s.events).toContainEqual({ kind: 'won', hint: false })
    expect([s.best, s.rankedBest]).toEqual([s.elapsed, s.elapsed])
    const frozen = wait(s, 5000)
    expect(frozen.drops).toEqual(s.drops)
    expect(frozen.elapsed).toBe(s.elapsed)
  })

  it('keeps a hinted win out of the best that a record carries, but shows it', () => {
    let s = step(open('月光'), { kind: 'toggleHint' }, 0, rng)
    s = { ...start(s), best: 9, rankedBest: 9 }
    s = tapChar(tapChar(s, '月'), '光')
    expect(s.events).toContainEqual({ kind: 'won', hint: true })
    expect(s.elapsed).toBeLessThan(9)
    expect([s.best, s.rankedBest]).toEqual([s.elapsed, 9])
  })

  it('returns a running game to ready on the hint toggle, with fresh rain and no clock', () => {
    const s = step(tapChar(start(open()), '月'), { kind: 'toggleHint' }, 0, rng)
    expect([s.running, s.score, s.found, s.hint]).toEqual([false, 0, [], true])
    expect(s.drops).toHaveLength(10)
    expect(wait(s, 3000).elapsed).toBe(0)
  })
})

describe('rain property', () => {
  it('finds each target at most once, and only targets', () => {
    fc.assert(
      fc.property(
        fc.integer(),
        fc.array(fc.record({ pick: fc.nat(), ms: fc.integer({ min: 0, max: 700 }) })),
        (seed, taps) => {
          const r = seededRng(seed)
          let s = step(
            createRain('春眠不觉晓，处处闻啼鸟。春春', '五绝', 412, 715, r),
            { kind: 'start' },
            0,
            r,
          )
          for (const t of taps) {
            s = step(s, { kind: 'none' }, t.ms, r)
            if (s.drops.length > 0)
              s = step(s, { kind: 'tap', id: s.drops[t.pick % s.drops.length].id }, 0, r)
            expect(new Set(s.found).size).toBe(s.found.length)
            expect(s.found.every((c) => s.targets.includes(c))).toBe(true)
          }
        },
      ),
    )
  })
})

describe('the limits the server checks a record against', () => {
  it('a player who taps each new character as it falls wins no faster and scores no more than the poem allows', () => {
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom(...'床前明月光疑是地上霜举头望低思故乡'), { minLength: 1, maxLength: 24 }),
        fc.integer({ min: 1, max: 1000 }),
        (chars, seed) => {
          const body = chars.join('')
          const r = seededRng(seed)
          let s = step(createRain(body, '五绝', 400, 700, r), { kind: 'start' }, 0, r)
          for (let i = 0; i < 4000 && !s.over; i++) {
            s = step(s, { kind: 'none' }, 50, r)
            for (const d of s.drops)
              if (!s.tapped.includes(d.ch)) s = step(s, { kind: 'tap', id: d.id }, 0, r)
          }
          const limits = poemLimits(body)
          expect(s.over).toBe(true)
          expect(s.score).toBe(limits.rainScore) // every tap a first one: the highest score there is
          // a time of 0 (one character, won within the first second) is no record at all
          if (s.elapsed > 0) expect(s.elapsed).toBeGreaterThanOrEqual(limits.rainSeconds)
        },
      ),
      { numRuns: 40 },
    )
  })
})
