import { convertKeeping, TRADITIONAL_WORDS } from './scriptExceptions.ts'

const upper = (s: string) => s.toUpperCase()

describe('convertKeeping', () => {
  it('writes the listed words as listed, the longest first, and converts the rest', () => {
    const kept = { ab: 'Ab', abc: 'aBC' }
    expect(convertKeeping('xabcyabz', upper, kept)).toBe('XaBCYAbZ')
    expect(convertKeeping('abab', upper, kept)).toBe('AbAb')
  })

  it('leaves kept characters alone and converts text without hits in one call', () => {
    const calls: string[] = []
    const spy = (s: string) => {
      calls.push(s)
      return upper(s)
    }
    expect(convertKeeping('a徵b', spy, {}, '徵')).toBe('A徵B')
    expect(convertKeeping('plain', spy, {}, '徵')).toBe('PLAIN')
    expect(calls).toEqual(['a', 'b', 'plain'])
  })

  it('keeps each reviewed word as long as its key', () => {
    for (const [word, traditional] of Object.entries(TRADITIONAL_WORDS))
      expect([word, Array.from(traditional).length]).toEqual([word, Array.from(word).length])
  })
})
