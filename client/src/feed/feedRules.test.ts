import { describe, expect, it } from 'vitest'
import { dragLevel, levelDiffers, levelOf } from './familiarity.ts'
import { draggedPoemBody, listPageBody, nextPoemBody } from './feedRequests.ts'
import { decideScrollEnd } from './scrollSwitch.ts'

describe('request bodies', () => {
  const poem = { id: 42, trending: 80 }

  it.each([
    ['free without a poem', false, undefined, 57.9, { trendingFixedType: 0 }],
    ['free with a poem', false, poem, 57.9, { trendingFixedType: 0 }],
    ['fixed without a poem yet', true, undefined, 57.9, { trendingFixedType: 0 }],
    ['fixed', true, poem, 57.9, { poetry: { id: 42, trending: 57 }, trendingFixedType: 1 }],
  ])('next poem, %s', (_, fixed, current, level, body) => {
    expect(nextPoemBody(fixed, current, level)).toEqual(body)
  })

  it('sends the integer part of a dragged level, and list pages of 10', () => {
    expect(JSON.stringify(draggedPoemBody(98.99))).toBe('{"poetry":{"trending":98},"trendingFixedType":0}')
    expect(JSON.stringify(listPageBody(3))).toBe('{"pageNo":3,"pageSize":10}')
  })
})

describe('familiarity bar', () => {
  it.each([
    [50, 0.1, 50],
    [50, -0.2, 50],
    [50, 0.3, 50.3],
    [50, -7, 43],
    [3, -40, 1],
    [95, 40, 99],
    [0.5, 0.1, 0.5], // a random start below 1 stays until a real move
  ])('level %f moved by %f is %f', (level, dx, moved) => {
    expect(dragLevel(level, dx)).toBeCloseTo(moved, 9)
  })

  it('never changes under many tiny moves', () => {
    let level = 40
    for (let i = 0; i < 1000; i++) level = dragLevel(level, 0.1)
    expect(level).toBe(40)
  })

  it('takes the level from the poem, else a random one in [0, 100)', () => {
    expect(levelOf({ trending: 73 }, () => 0.5)).toBe(73)
    expect(levelOf({}, () => 0.4)).toBe(40)
    expect(levelOf({ trending: null }, () => 0.999)).toBeCloseTo(99.9)
    expect(levelOf({ trending: '73' }, () => 0)).toBe(0)
  })

  it.each([
    [73, { trending: 73 }, false],
    [57.6, { trending: 57 }, true],
    [73, { trending: 73.6 }, true],
    [74, { trending: 73 }, true],
    [0, {}, false],
    [0.4, {}, true],
    [12, {}, true],
    [0, undefined, false],
    [12, undefined, true],
  ])('release at %f with %o asks for a poem: %s', (level, poem, asks) => {
    expect(levelDiffers(level, poem)).toBe(asks)
  })
})

describe('next poem by scrolling', () => {
  const idle = { armed: false, pending: false }
  const armed = { armed: true, pending: false }

  it.each([
    ['first arrival at the bottom only arms', idle, 497, 500, false, { armed: true, schedule: false }],
    ['arriving within 5 px counts as the bottom', idle, 495, 500, false, { armed: true, schedule: false }],
    ['stopping midway does nothing', idle, 300, 500, false, { armed: false, schedule: false }],
    ['armed, ending at the bottom again switches', armed, 500, 500, false, { armed: false, schedule: true }],
    ['armed, ending midway waits', armed, 300, 500, false, { armed: true, schedule: false }],
    ['armed, back at the top disarms', armed, 0, 500, false, { armed: false, schedule: false }],
    ['armed, but a load runs', armed, 500, 500, true, { armed: true, schedule: false }],
    [
      'a short poem switches on any ending below the top',
      idle,
      3,
      8,
      false,
      { armed: false, schedule: true },
    ],
    ['a short poem at 50 px still counts as short', idle, 20, 50, false, { armed: false, schedule: true }],
    ['a short poem at the top does nothing', idle, 0, 8, false, { armed: false, schedule: false }],
    ['a view that cannot scroll never switches', idle, 0, 0, false, { armed: false, schedule: false }],
  ])('%s', (_, state, pos, max, loading, decision) => {
    expect(decideScrollEnd(state, { pos, max, loading })).toEqual(decision)
  })

  it('a pending switch is not scheduled twice', () => {
    expect(decideScrollEnd({ armed: true, pending: true }, { pos: 500, max: 500, loading: false })).toEqual({
      armed: true,
      schedule: false,
    })
  })
})
