import { isPinyinSyllable, markSyllable, splitSyllable } from './pinyin.ts'

describe('pinyin syllables', () => {
  it.each([
    ['zhāo', true],
    ['chóng', true],
    ['huán', true],
    ['lǜ', true],
    ['nüè', true],
    ['guō', true],
    ['liú', true],
    ['shuǐ', true],
    ['de', true], // neutral tone
    ['ḿ', true],
    ['zhaō', false], // mark on the wrong vowel
    ['liǔu', false],
    ['zhāó', false], // two marks
    ['zhao1', false], // tone number
    ['Zhāo', false],
    ['bv', false],
    ['fiāng', false], // no such syllable
    ['', false],
  ])('%s is valid: %s', (s, valid) => {
    expect(isPinyinSyllable(s)).toBe(valid)
  })

  it('marks the standard vowel: a or e first, then the o of ou, else the last vowel', () => {
    expect(['hao', 'xue', 'dou', 'gui', 'liu', 'lü'].map((base) => markSyllable({ base, tone: 3 }))).toEqual([
      'hǎo',
      'xuě',
      'dǒu',
      'guǐ',
      'liǔ',
      'lǚ',
    ])
    expect(splitSyllable('lǘ')).toEqual({ base: 'lü', tone: 2 })
  })
})
