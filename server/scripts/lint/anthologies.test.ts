import { anthologyCoverage, percent } from './anthologies.ts'

const entry = (tag: string, author: string, title: string, body: string, fame = 50) => ({
  tag,
  author,
  title,
  body,
  fame,
})

const entries = [
  entry(
    '唐诗三百首',
    '杜甫',
    '秋兴八首 一',
    '玉露凋伤枫树林，巫山巫峡气萧森。江间波浪兼天涌，塞上风云接地阴。',
    70,
  ),
  // The same poem from the second file, with a variant reading: counted once.
  entry(
    '唐诗三百首',
    '杜甫',
    '秋兴八首之一',
    '玉露凋伤枫树林，巫山巫峡气萧森。江间波浪兼天涌，塞上风云接地阴。',
    80,
  ),
  entry('唐诗三百首', '陈子昂', '登幽州台歌', '前不见古人，后不见来者。念天地之悠悠，独怆然而涕下。', 60),
  entry(
    '唐诗三百首',
    '李白',
    '蜀道难',
    '噫吁嚱，危乎高哉！蜀道之难，难于上青天！蚕丛及鱼凫，开国何茫然！',
    90,
  ),
  // 千家诗 names the wrong poet: the body still finds the library's poem.
  entry('千家诗', '苏轼', '西湖', '毕竟西湖六月中，风光不与四时同。接天莲叶无穷碧，映日荷花别样红。'),
]

describe('anthologyCoverage', () => {
  const coverage = anthologyCoverage(entries, [
    {
      name: '秋兴·其一',
      authorName: '杜甫',
      poemBody: '玉露凋伤枫树林，巫山巫峡气萧森。\n江间波浪兼天涌，塞上风云接地阴。',
    },
    {
      name: '晓出净慈寺送林子方',
      authorName: '杨万里',
      poemBody: '毕竟西湖六月中，风光不与四时同。\n接天莲叶无穷碧，映日荷花别样红。',
    },
  ])
  const [tang, qianjia] = coverage

  it('counts copies once and matches by the text, not the title or the named poet', () => {
    expect(coverage.map((c) => [c.tag, c.covered, c.total, percent(c)])).toEqual([
      ['唐诗三百首', 1, 3, '33 %'],
      ['千家诗', 1, 1, '100 %'],
    ])
    expect(qianjia.missing).toEqual([])
  })

  it('lists what is missing, most famous first', () => {
    expect(tang.missing.map((m) => m.title)).toEqual(['蜀道难', '登幽州台歌'])
  })

  it('counts nothing covered for an empty library', () => {
    const [c] = anthologyCoverage(entries.slice(0, 1), [])
    expect([c.covered, c.total, c.missing.length]).toEqual([0, 1, 1])
  })
})
