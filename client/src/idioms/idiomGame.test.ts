import { isSolved, pickHiddenPositions } from './idiomGame.ts'

/** A random source that gives these values in turn. */
const scripted = (...values: number[]) => {
  let i = 0
  return () => values[i++ % values.length]
}

describe('pickHiddenPositions', () => {
  it('swaps from the end down, as Fisher–Yates does, and keeps the first two', () => {
    // n=4: j=floor(0.0*4)=0 → [3,1,2,0]; n=3: j=floor(0.5*3)=1 → [3,2,1,0]; n=2: j=1 → unchanged
    expect(pickHiddenPositions('举头望月', scripted(0, 0.5, 0.99))).toEqual([3, 2])
    // values just under 1 leave every position in place
    expect(pickHiddenPositions('举头望月', scripted(0.999))).toEqual([0, 1])
  })

  it.each([
    ['', 0],
    ['望', 0],
    ['望月', 0],
    ['𠀀𠀁', 0], // two characters outside the BMP are still two
    ['一举两得', 2],
    ['醉翁之意不在酒', 2],
  ])('%s hides %i', (idiom, count) => {
    const hidden = pickHiddenPositions(idiom)
    expect(hidden).toHaveLength(count)
    expect(new Set(hidden).size).toBe(count)
    for (const p of hidden) expect(p).toBeLessThan(Array.from(idiom).length)
  })

  it('stays in range when the source returns 1', () => {
    expect(pickHiddenPositions('举头望月', () => 1).every((p) => p >= 0 && p < 4)).toBe(true)
  })

  it('hides every pair of a four-character idiom about equally often', () => {
    // a small seeded generator (mulberry32) keeps the check repeatable
    let seed = 20261219
    const random = () => {
      seed = (seed + 0x6d2b79f5) | 0
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed)
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296
    }
    const counts = new Map<string, number>()
    const runs = 12000
    for (let i = 0; i < runs; i++) {
      const key = pickHiddenPositions('举头望月', random).join(',')
      counts.set(key, (counts.get(key) ?? 0) + 1)
    }
    // 12 ordered pairs, 1000 each expected
    expect(counts.size).toBe(12)
    for (const n of counts.values()) expect(Math.abs(n - runs / 12)).toBeLessThan(150)
  })
})

it.each([
  [[], [], true],
  [[0, 2], [0], false],
  [[0, 2], [2, 0], true],
])('hidden %j with %j revealed is solved: %s', (hidden, revealed, solved) => {
  expect(isSolved(hidden, new Set(revealed))).toBe(solved)
})
