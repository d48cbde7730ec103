import { PoemIndex, similarity } from '../src/library/import/dedupe.ts'
import { cleanTitle, rejectReason, shapeBody, simplify } from '../src/library/import/text.ts'
import { median, percentile, TrendingScale, UNRANKED } from '../src/library/import/trending.ts'

describe('shaping a record', () => {
  it.each([
    {
      what: 'a shi line is a couplet, even with a question inside it',
      kind: 'shi' as const,
      paragraphs: ['借問酒家何處有？牧童遙指杏花村。'],
      lines: ['借问酒家何处有？牧童遥指杏花村。'],
    },
    {
      what: 'a ci line is one sentence, commas and semicolons kept inside',
      kind: 'ci' as const,
      paragraphs: ['明月幾時有？把酒問青天。', '不知天上宮闕，今夕是何年；我欲乘風歸去。'],
      lines: ['明月几时有？', '把酒问青天。', '不知天上宫阙，今夕是何年；我欲乘风归去。'],
    },
    {
      what: 'half-width punctuation becomes full-width and a missing full stop is added',
      kind: 'ci' as const,
      paragraphs: ['山一程,水一程', '夜深千帐灯'],
      lines: ['山一程，水一程。', '夜深千帐灯。'],
    },
    {
      what: 'a closing quotation mark stays with its sentence',
      kind: 'ci' as const,
      paragraphs: ['道是：“春归去。”又还来。'],
      lines: ['道是：“春归去。”', '又还来。'],
    },
    {
      what: 'every kind of bracket is taken out of the text',
      kind: 'shi' as const,
      paragraphs: ['姝子干旌紕，妖淫桎[梏]（桔）凶。'],
      lines: ['姝子干旌纰，妖淫桎凶。'],
    },
  ])('$what', ({ kind, paragraphs, lines }) => {
    expect(shapeBody(paragraphs.map(simplify), kind).lines.map((l) => l.text)).toEqual(lines)
  })

  it('names a note by the characters before its aside, or 注 where none precede it', () => {
    const { lines } = shapeBody(['（秦瑀）古松拥肿悬如囊，东苑西园池白蘋（王校作「蓰」）。'], 'shi')
    expect(lines).toEqual([
      { text: '古松拥肿悬如囊，东苑西园池白蘋。', notes: [{ 注: '秦瑀' }, { 园池白蘋: '王校作“蓰”' }] },
    ])
  })

  it('keeps tone marks only when they fit every paragraph character for character', () => {
    const marks = ['平平仄仄平，仄仄仄平平。']
    expect(shapeBody(['春眠不觉晓，处处闻啼鸟。'], 'shi', marks).hasTones).toBe(true)
    expect(shapeBody(['春眠不觉晓，处处闻啼鸟。'], 'shi', ['平平仄仄平，仄仄仄平平']).hasTones).toBe(false)
    expect(shapeBody(['春眠不觉晓，处处闻啼鸟。', '夜来风雨声。'], 'shi', marks).hasTones).toBe(false)
    // Tone marks of an aside leave with it.
    const withAside = shapeBody(['春眠（一作春眠）不觉晓，处处闻啼鸟。'], 'shi', [
      '平平○仄仄平平○仄仄平，仄仄仄平平。',
    ])
    expect(withAside.lines[0].pz).toBe('平平仄仄平，仄仄仄平平。')
  })

  it.each([
    ['a lost character', ['□□不见人。'], 'lost character'],
    ['a replacement character', ['空山\uFFFD见人。'], 'broken text'],
    ['a lone surrogate', ['空山\uD840见人。'], 'broken text'],
    ['a supplementary-plane character', ['黝𫄸就瘗。'], undefined],
  ])('tells %s', (_, texts, reason) => {
    expect(rejectReason(texts)).toBe(reason)
  })

  it('cleans a title of its asides and writes the middle dot as the library does', () => {
    expect(cleanTitle('寄杭州宋使君（公初罷睦州）')).toEqual({
      title: '寄杭州宋使君',
      asides: ['公初罷睦州'],
    })
    expect(cleanTitle('诈妮子调风月・仙吕/点绛唇').title).toBe('诈妮子调风月·仙吕/点绛唇')
  })
})

describe('finding a poem already known', () => {
  it('matches the same author and related title with a similar body, not a different poem', () => {
    const index = new PoemIndex<number>()
    index.add(
      { author: '李白', title: '静夜思', body: '床前明月光，疑是地上霜。\n举头望明月，低头思故乡。' },
      1,
    )
    index.add({ author: '李煜', title: '虞美人', body: '春花秋月何时了，往事知多少。' }, 2)
    const cases: [string, string, string, number | undefined][] = [
      ['李白', '静夜思', '床前看月光，疑是地上霜。\n举头望山月，低头思故乡。', 1],
      ['李煜', '虞美人·春花秋月何时了', '春花秋月何时了，往事知多少。', 2],
      ['杜甫', '静夜思', '床前明月光，疑是地上霜。\n举头望明月，低头思故乡。', undefined],
      ['李白', '静夜思', '白日依山尽，黄河入海流。', undefined],
      ['李白', '夜思', '床前明月光，疑是地上霜。', undefined],
    ]
    for (const [author, title, body, found] of cases)
      expect(index.find({ author, title, body }), title).toBe(found)
  })

  it('scores similarity by shared character pairs', () => {
    expect(similarity('床前明月光', '床前明月光')).toBe(1)
    expect(similarity('床前明月光疑是地上霜', '床前看月光疑是地上霜')).toBeGreaterThan(0.6)
    expect(similarity('床前明月光', '白日依山尽')).toBe(0)
  })
})

describe('familiarity from hits', () => {
  it('takes percentiles with ties counted half, and the median of the engines', () => {
    const sorted = Float64Array.from([1, 2, 2, 3])
    expect(percentile(sorted, 2)).toBe(0.5)
    expect(percentile(sorted, 0)).toBe(0)
    expect(percentile(sorted, 9)).toBe(1)
    expect(median([0.9, 0.1, 0.5])).toBe(0.5)
    expect(median([0.2, 0.4])).toBeCloseTo(0.3)
  })

  it('ranks the most searched poem highest and an uncounted one at the default', () => {
    const scale = new TrendingScale([
      { baidu: 10, google: 10 },
      { baidu: 1000, google: 5000 },
      { baidu: 100000, google: 900000 },
    ])
    expect(scale.trending({ baidu: 100000, google: 900000 })).toBe(Math.round(89 * (5 / 6)))
    expect(scale.trending({ baidu: 10, google: 10 })).toBe(Math.round(89 * (1 / 6)))
    expect(scale.trending(undefined)).toBe(UNRANKED)
    expect(scale.trending({})).toBe(UNRANKED)
  })
})
