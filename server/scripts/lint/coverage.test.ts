import { anthologyPoems, coverageOf } from './coverage.ts'

// The corpus's two shapes: sections of records in traditional characters, and a flat list of ci.
const SHI = {
  title: '唐詩三百首',
  content: [
    {
      type: '五言絕句',
      content: [
        {
          chapter: '靜夜思',
          author: '李白',
          paragraphs: ['床前看月光，疑是地上霜。', '舉頭望山月，低頭思故鄉。'],
        },
        {
          chapter: '送別',
          author: '（唐）王維',
          paragraphs: ['山中相送罷，日暮掩柴扉。', '春草明年綠，王孫歸不歸？(明年 一作：年年)'],
        },
        {
          chapter: '春曉',
          author: '孟浩然',
          paragraphs: ['春眠不覺曉，處處聞啼鳥。', '夜來風雨聲，花落知多少。'],
        },
      ],
    },
  ],
}
const CI = [{ author: '李清照', rhythmic: '如夢令', paragraphs: ['常記溪亭日暮，沉醉不知歸路。'] }]

describe('anthology coverage', () => {
  it('reads both shapes in simplified characters, without the author’s dynasty', () => {
    expect(anthologyPoems(SHI).map((p) => [p.title, p.author])).toEqual([
      ['静夜思', '李白'],
      ['送别', '王维'],
      ['春晓', '孟浩然'],
    ])
    expect(anthologyPoems(CI)).toEqual([
      { title: '如梦令', author: '李清照', text: '常记溪亭日暮，沉醉不知归路。' },
    ])
  })

  it('counts a poem with variant readings or an aside, and not one the library lacks', () => {
    const bodies = [
      '床前明月光，疑是地上霜。\n举头望明月，低头思故乡。',
      '山中相送罢，日暮掩柴扉。\n春草年年绿，王孙归不归？',
      '春眠不觉晓',
    ]
    const c = coverageOf({ name: '唐诗三百首', file: 'x.json', poems: anthologyPoems(SHI) }, bodies)
    expect(c).toMatchObject({ total: 3, covered: 2 })
    expect(c.missing.map((p) => p.title)).toEqual(['春晓'])
  })

  it('covers nothing with no curated poems', () => {
    const c = coverageOf({ name: '宋词三百首', file: 'x.json', poems: anthologyPoems(CI) }, [])
    expect(c).toMatchObject({ total: 1, covered: 0 })
  })
})
