import tones from '../../data/tones.json' with { type: 'json' }
import { countLine, markOf, tableOf } from '../../scripts/buildToneTable.ts'
import { proposePz, toneLookup } from '../../scripts/toneMarks.ts'

describe('tone table', () => {
  test.each([
    [{ ping: 9, ze: 1 }, '平'],
    [{ ping: 1, ze: 9 }, '仄'],
    [{ ping: 4, ze: 6 }, '中'],
    [{ ping: 1, ze: 1 }, undefined],
  ])('%o gives %s', (counts, mark) => {
    expect(markOf(counts)).toBe(mark)
  })

  test('counts marks of aligned lines only and groups characters', () => {
    const counts = new Map()
    for (let i = 0; i < 3; i++) countLine(counts, '白日，看', '仄仄，平')
    countLine(counts, '看看', '仄仄仄') // misaligned: ignored
    countLine(counts, '看', '仄')
    countLine(counts, '看', '仄')
    expect(tableOf(counts)).toEqual({ 平: '', 仄: '日白', 中: '看' })
  })

  test('a reviewed mark wins over the counts, and a rare character stays unmarked', () => {
    const counts = new Map()
    for (let i = 0; i < 3; i++) countLine(counts, '苟旁', '平仄')
    countLine(counts, '阐', '平')
    expect(tableOf(counts)).toEqual({ 平: '旁', 仄: '苟', 中: '' })
  })

  test('the committed table marks entering tones 仄 and knows both readings of 看', () => {
    const lookup = toneLookup(tones)
    for (const ch of '白月国一竹石苟阐') expect(lookup.get(ch), ch).toBe('仄')
    for (const ch of '明光霜乡旁蚯') expect(lookup.get(ch), ch).toBe('平')
    expect(lookup.get('看')).toBe('中')
  })
})

describe('proposePz', () => {
  const lookup = toneLookup({ 平: '明光', 仄: '月', 中: '' })
  test.each([
    ['table, punctuation copied, unknown is 中', '明月光，龘。', undefined, '平仄平，中。'],
    ['corpus marks win, ○ becomes 中', '明月光，', '仄○平，', '仄中平，'],
    ['misaligned corpus marks fall back to the table', '明月光，', '平平，', '平仄平，'],
  ])('%s', (_name, line, marks, pz) => {
    expect(proposePz(line, lookup, marks)).toBe(pz)
  })
})
