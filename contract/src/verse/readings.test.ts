import { areNeighbours, readingsOf, tonesOf } from './readings.ts'
import { rhymeWords } from './rhymeWords.ts'

describe('readingsOf', () => {
  it.each([
    ['东', '平水韵', 'pingshui', ['上平一东:平']],
    ['讲', 'the group missing from the source', 'pingshui', ['上声三讲:仄']],
    ['月', 'an entering tone', 'pingshui', ['入声六月:仄入']],
    ['看', 'two readings', 'pingshui', ['上平十四寒:平', '去声十五翰:仄']],
    ['东', '词林正韵', 'cilin', ['第一部:平']],
    ['白', '词林正韵 entering', 'cilin', ['第十七部:仄入']],
  ] as const)('%s (%s)', (char, _what, book, expected) => {
    const got = readingsOf(char, book).map((r) => `${r.group}:${r.tone}${r.entering ? '入' : ''}`)
    expect(got.sort()).toEqual([...expected].sort())
  })

  it('knows nothing of a character outside the book, or of punctuation', () => {
    expect(readingsOf('，')).toEqual([])
    expect(tonesOf('A')).toEqual([])
  })

  it('marks the rarer reading only where the character has the usual one too', () => {
    const hua = readingsOf('花')
    expect(hua.find((r) => r.tone === '平')?.rare).toBeUndefined()
    expect(hua.filter((r) => r.tone === '仄').every((r) => r.rare)).toBe(true)
    expect(readingsOf('看').some((r) => r.rare)).toBe(false)
    expect(tonesOf('看')).toEqual(['平', '仄'])
    expect(tonesOf('国')).toEqual(['仄'])
  })
})

describe('areNeighbours', () => {
  it.each([
    ['上平一东', '上平二冬', true],
    ['上平四支', '上平八齐', true],
    ['上平一东', '上平一东', false],
    ['上平一东', '下平七阳', false],
  ])('%s ~ %s: %s', (a, b, want) => {
    expect(areNeighbours(a, b)).toBe(want)
  })
})

describe('rhymeWords', () => {
  it('lists a group with the characters of famous lines first, and nothing of other groups', () => {
    const words = rhymeWords('下平七阳')
    // 光 and 乡 end the lines of 静夜思, among the library's famous lines
    expect(words.indexOf('光')).toBeLessThan(words.indexOf('螀'))
    expect(words.slice(0, 20)).toContain('乡')
    expect(new Set(words).size).toBe(words.length)
    expect(rhymeWords('下平十一尤')).not.toContain('不')
    expect(words.every((c) => readingsOf(c).some((r) => r.group === '下平七阳'))).toBe(true)
    expect(rhymeWords('第一部', 'cilin', '仄')).toContain('动')
  })
})
