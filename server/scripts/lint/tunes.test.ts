import { mostUsed, tuneUsage } from './tunes.ts'

describe('the most used tunes', () => {
  const usage = tuneUsage([
    { rhythmic: '江神子・江城子' },
    { rhythmic: '江神子' },
    { rhythmic: '六州' },
    { rhythmic: '六州' },
    { rhythmic: '六州' },
    { rhythmic: '如梦令' },
    {},
  ])

  it('counts a record under its first tune name only', () => {
    expect([...usage]).toEqual([
      ['江神子', 2],
      ['六州', 3],
      ['如梦令', 1],
    ])
  })

  it('ranks the tunes that have a document by use and leaves out the unused', () => {
    const docs = [
      { name: '如梦令', draft: false },
      { name: '江神子', draft: false },
      { name: '六州', draft: true },
      { name: '一寸金', draft: true },
    ]
    expect(mostUsed(usage, docs, 2).map((t) => [t.name, t.uses, t.draft])).toEqual([
      ['六州', 3, true],
      ['江神子', 2, false],
    ])
    expect(mostUsed(usage, docs, 10).map((t) => t.name)).toEqual(['六州', '江神子', '如梦令'])
  })
})
