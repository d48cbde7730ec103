import { readingFaults } from './checkReadings.ts'
import type { Library } from './read.ts'

const poemWith = (p: string, py: string): Library['poems'][number] =>
  ({ file: 'poems/1-x.json', poem: { translation: [{ p, py }] } }) as unknown as Library['poems'][number]

describe('readingFaults', () => {
  it.each([
    ['朝辞白帝彩云间，千里江陵一日还。', 'zhāo cí bái dì cǎi yún jiān qiān lǐ jiāng líng yī rì huán', []],
    ['床前明月光(一作看月光)', 'chuáng qián míng yuè guāng', []], // the aside is not shown
    ['契阔谈䜩', 'qì kuò tán yàn', []], // a reading the dictionary lacks
    ['朝辞白帝', 'zhāo cí bái', ['has 3 syllables for 4 characters']],
    ['朝辞白帝', 'zhāo cí bái dì dì', ['has 5 syllables for 4 characters']],
    ['朝辞白帝', 'zhaō cí bái dì', ['zhaō (for 朝) is not valid pinyin']],
    ['朝辞白帝', 'zhao1 cí bái dì', ['zhao1 (for 朝) is not valid pinyin']],
    [
      '朝辞白帝',
      'cí zhāo bái dì',
      ['朝 is not read cí; its readings: cháo zhāo', '辞 is not read zhāo; its readings: cí'],
    ],
  ])('%s read %s', (p, py, messages) => {
    expect(readingFaults([poemWith(p, py)]).map((f) => f.message)).toEqual(messages)
  })

  it('names the file and the entry of a fault, and passes entries without readings', () => {
    const poems = [
      {
        file: 'poems/2-y.json',
        poem: { translation: [{ p: '春眠不觉晓' }, { p: '处处闻啼鸟', py: 'chù chù wén tí' }] },
      },
    ] as unknown as Library['poems']
    expect(readingFaults(poems)).toEqual([
      { file: 'poems/2-y.json', path: '.translation[1].py', message: 'has 4 syllables for 5 characters' },
    ])
  })
})
