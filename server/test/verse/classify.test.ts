import type { Db } from '../../src/db/database.ts'
import { classifyShi } from '../../src/library/import/classify.ts'
import { classifyStored, formDistribution } from '../../src/library/import/classifyStored.ts'
import { freshDb } from '../helpers.ts'

describe('classifyShi', () => {
  it.each([
    ['a 五绝 that keeps the rules', ['红豆生南国，春来发几枝。', '愿君多采撷，此物最相思。'], '五绝', 1],
    [
      'a 七绝 that breaks 粘',
      ['独怜幽草涧边生，上有黄鹂深树鸣。', '春潮带雨晚来急，野渡无人舟自横。'],
      '七绝',
      0,
    ],
    ['a quatrain in 仄 rhymes', ['空山不见人，但闻人语响。', '返景入深林，复照青苔上。'], '五言古诗', 0],
    [
      'six lines of seven',
      [
        '一二三四五六七，一二三四五六七。',
        '一二三四五六七，一二三四五六七。',
        '一二三四五六七，一二三四五六七。',
      ],
      '七言古诗',
      0,
    ],
    ['four-character lines', ['关关雎鸠，在河之洲。', '窈窕淑女，君子好逑。'], '乐府', 0],
  ])('%s', (_what, lines, poemType, regular) => {
    expect(classifyShi(lines)).toEqual({ poemType, regular })
  })
})

describe('classifying stored poems', () => {
  let db: Db
  beforeEach(async () => {
    db = await freshDb({ library: false })
  })
  afterEach(async () => {
    await db.destroy()
  })

  const row = (id: number, poem_type: string, poem_body: string, regular: number | null = null) => ({
    id,
    name: `p${id}`,
    author_name: '佚名',
    author_dynasty: '唐代',
    poem_type,
    regular,
    poem_body,
    trending: 1,
    translation: '[]',
    background: '[]',
    extend: '{}',
    origin: 'corpus',
  })

  it('flags the shi imported without a flag, leaves other forms alone, and counts the forms', async () => {
    await db
      .insertInto('poems')
      .values([
        row(100001, '五绝', '红豆生南国，春来发几枝。\n愿君多采撷，此物最相思。'),
        // Once taken for a 五绝 by a looser rule; it rhymes in 仄.
        row(100002, '五绝', '空山不见人，但闻人语响。\n返景入深林，复照青苔上。'),
        row(100003, '七绝', '独怜幽草涧边生，上有黄鹂深树鸣。\n春潮带雨晚来急，野渡无人舟自横。', 1),
        row(100004, '词-如梦令', '常记溪亭日暮，沉醉不知归路。'),
      ])
      .execute()
    expect(await classifyStored(db)).toBe(2)
    const rows = await db.selectFrom('poems').select(['id', 'poem_type', 'regular']).orderBy('id').execute()
    expect(rows).toEqual([
      { id: 100001, poem_type: '五绝', regular: 1 },
      { id: 100002, poem_type: '五言古诗', regular: 0 },
      { id: 100003, poem_type: '七绝', regular: 1 },
      { id: 100004, poem_type: '词-如梦令', regular: null },
    ])
    expect(await classifyStored(db)).toBe(0)
    expect(await formDistribution(db)).toEqual([
      { poemType: '七绝', poems: 1, regular: 1 },
      { poemType: '五绝', poems: 1, regular: 1 },
      { poemType: '五言古诗', poems: 1, regular: 0 },
    ])
  })
})
