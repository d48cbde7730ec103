import { checkShi } from './shi.ts'
import type { VerseCheck } from './types.ts'

// 登鹳雀楼, a 五绝 that keeps every rule; each case below breaks or mends one place of it.
const LINES = ['白日依山尽', '黄河入海流', '欲穷千里目', '更上一层楼']
const poem = (...swap: [number, string][]) => {
  const l = [...LINES]
  for (const [i, s] of swap) l[i] = s
  return `${l[0]}，${l[1]}。\n${l[2]}，${l[3]}。`
}
const verdicts = (r: VerseCheck, line: number) => r.lines[line].chars.map((c) => c.verdict).join('')
const allNotes = (r: VerseCheck) => [...r.notes, ...r.lines.flatMap((l) => l.notes)]

describe('checkShi on one rule at a time', () => {
  it.each([
    ['keeps the rules', poem(), true, 1, '合合可合合', null],
    ['失对', poem([1, '黄鹤入海流']), false, 1, '合拗可合合', '第二句第二字当平而仄，失对'],
    ['失粘', poem([2, '欲尽千里目']), false, 2, '可拗可合合', '第三句第二字当平而仄，失粘'],
    ['孤平', poem([1, '万河入海流']), false, 1, '拗合可合合', '第二句第一字当平而仄，犯孤平'],
    ['孤平 mended in the line', poem([1, '客心随海流']), true, 1, '救合救合合', '本句自救'],
    ['大拗 left unmended', poem([0, '白日依岭尽']), false, 0, '可合合拗合', '大拗，对句未救'],
    [
      '大拗 mended by the next line',
      poem([0, '白日依岭尽'], [1, '黄河东海流']),
      true,
      0,
      '可合合救合',
      '对句第三字用平声相救',
    ],
    ['小拗 may stay', poem([0, '白日落山尽']), true, 0, '可合可合合', '小拗，可救可不救'],
    ['平平仄平仄', poem([2, '高楼对千里']), true, 2, '可合救救合', '“平平仄平仄”特定格式'],
    [
      '仄平仄平仄 is no accepted form',
      poem([2, '欲穷对千里']),
      false,
      2,
      '可合可拗合',
      '第三句第四字当仄而平',
    ],
    ['三平尾', poem([3, '更上高层楼']), false, 3, '可合拗合合', '犯三平尾'],
    ['三仄尾 is noted, not broken', poem([2, '欲穷万里目']), true, 2, '可合可合合', '三仄尾'],
    ['出韵', poem([3, '更上一层台']), false, 3, '可合合合拗', '韵脚“台”不在下平十一尤，出韵'],
  ])('%s', (_what, text, regular, line, want, note) => {
    const r = checkShi(text)
    expect(r.form).toBe('五绝')
    expect(r.variant).toBe('仄起，首句不入韵')
    expect(r.regular).toBe(regular)
    expect(verdicts(r, line)).toBe(want)
    if (note) expect(r.lines[line].notes.join('|')).toContain(note)
    else expect(allNotes(r)).toEqual([])
  })

  it('allows a neighbouring group in the first line of a 七绝 and names the rhymes', () => {
    const r = checkShi('朝辞白帝彩云端，千里江陵一日还。\n两岸猿声啼不住，轻舟已过万重山。')
    expect([r.form, r.variant, r.regular]).toEqual(['七绝', '平起，首句入韵', true])
    expect(r.lines[0].notes).toEqual(['首句韵脚“端”属上平十四寒，用邻韵'])
    expect(r.rhymes).toEqual([
      { group: '上平十四寒', chars: ['端'] },
      { group: '上平十五删', chars: ['还', '山'] },
    ])
    expect(r.reference).toBe('平水韵')
  })

  it('reports a rhyme character used twice (重韵) in a 五律', () => {
    const r = checkShi(
      '国破山河在，城春草木深。\n感时花溅泪，恨别鸟惊心。\n烽火连三月，家书抵万金。\n白头搔更短，浑欲不胜深。',
    )
    expect(r.form).toBe('五律')
    expect(r.regular).toBe(false)
    expect(r.lines[7].notes).toContain('韵脚“深”重出，重韵')
  })
})

describe('characters of two readings', () => {
  const text = poem([1, '黄看入海流'])
  it.each([
    ['the table alone leaves it doubtful', undefined, '合疑可合合', true],
    ['a reviewed 平 settles it', ['仄仄平平仄，平平仄仄平。', ''], '合合可合合', true],
    ['a reviewed 仄 breaks the line', ['仄仄平平仄，平仄仄仄平。', ''], '合拗可合合', false],
  ])('看 in the second place: %s', (_what, marks, want, regular) => {
    const r = checkShi(text, marks ? { marks } : {})
    expect(verdicts(r, 1)).toBe(want)
    expect(r.regular).toBe(regular)
  })

  it('keeps a mending doubtful when the mending character has two readings', () => {
    // 奔 is 平 (上平十三元) or 去声; read 平 it mends the 大拗 of the line before.
    const r = checkShi(poem([0, '白日依岭尽'], [1, '黄河奔海流']))
    expect(verdicts(r, 0)).toBe('可合合疑合')
    expect(verdicts(r, 1)).toBe('合合疑合合')
    expect(r.lines[0].notes[0]).toContain('“奔”平仄两读，读平则相救')
  })

  it('reads a character by its usual tone where the other reading is marked rarer', () => {
    // 花 has a rare 去声 reading: in a 平 place it is sure, in a 仄 place only doubtful.
    expect(verdicts(checkShi(poem([1, '黄花入海流'])), 1)).toBe('合合可合合')
    expect(verdicts(checkShi(poem([0, '白花依山尽'])), 0)).toBe('可疑合合合')
  })
})

describe('forms', () => {
  it.each([
    ['a poem in 仄 rhymes', '千山鸟飞绝，万径人踪灭。\n孤舟蓑笠翁，独钓寒江雪。', '五绝', '押仄声韵'],
    [
      'lines of unequal length',
      '白日依山尽，黄河入海流。\n欲穷千里目，更上一层高楼。',
      undefined,
      '长短不齐',
    ],
    ['two lines', '野火烧不尽，春风吹又生。', undefined, '2句'],
  ])('reports %s as 古体, not forced into a form', (_what, text, form, why) => {
    const r = checkShi(text, form ? { form: form as '五绝' } : {})
    expect(r.form).toBe('古体')
    expect(r.regular).toBe(false)
    expect(r.notes.join('')).toContain(why)
    expect(r.lines.every((l) => l.chars.every((c) => c.verdict === null && c.asks === null))).toBe(true)
  })

  it('finds the form from the text when the given one does not fit', () => {
    const r = checkShi(poem(), { form: '七律' })
    expect(r.form).toBe('五绝')
    expect(r.notes).toEqual(['句数字数与七律不合'])
  })

  it('names a long poem 排律 with its line length', () => {
    const couplets = ['白日依山尽，黄河入海流。', '欲穷千里目，更上一层楼。']
    const r = checkShi(Array.from({ length: 6 }, (_, i) => couplets[i % 2]).join('\n'))
    expect(r.form).toBe('排律')
    expect(r.variant).toBe('五言，仄起，首句不入韵')
    expect(r.lines).toHaveLength(12)
  })

  it('checks 平水韵 or 中华新韵 as asked', () => {
    const r = checkShi(poem(), { book: 'xinyun' })
    expect(r.reference).toBe('中华新韵')
    expect(r.rhymes.map((x) => x.group)).toEqual(['七尤'])
  })
})

describe('notes on doubtful characters', () => {
  it.each([
    ['看 of two equal readings', poem([1, '黄看入海流']), 1, '第二句第二字“看”平仄两读，此处当平'],
    [
      '花 where only its rare reading fits',
      poem([0, '白花依山尽']),
      0,
      '第一句第二字“花”平仄两读，此处当仄（当此之读罕用）',
    ],
  ])('names %s', (_what, text, line, note) => {
    expect(checkShi(text).lines[line].notes).toContain(note)
  })

  it('reads a usual tone for the rules: 不 in a free place makes 三仄尾', () => {
    // 不 has a rare 平 reading; read as it usually is, 平平不仄仄 ends in three 仄
    expect(checkShi(poem([2, '欲穷不里目'])).lines[2].notes.join('|')).toContain('三仄尾')
  })

  it('keeps a rhyme character the table lacks doubtful, not out of the rhyme', () => {
    const r = checkShi(poem([3, '更上一层𠀀']))
    expect(r.lines[3].chars[4].verdict).toBe('疑')
    expect(r.lines[3].notes).toContain('第四句第五字“𠀀”韵书未收，平仄待定')
  })
})
