import { holdsPolyphone, proposeLine } from './proposeReadings.ts'

describe('proposeLine', () => {
  it.each([
    ['朝辞白帝彩云间，千里江陵一日还。', 'zhāo cí bái dì cǎi yún jiān qiān lǐ jiāng líng yī rì huán'],
    ['两岸猿声啼不住，轻舟已过万重山。', 'liǎng àn yuán shēng tí bù zhù qīng zhōu yǐ guò wàn chóng shān'],
    ['少小离家老大回，乡音无改鬓毛衰。', 'shào xiǎo lí jiā lǎo dà huí xiāng yīn wú gǎi bìn máo shuāi'],
    ['一骑红尘妃子笑', 'yī qí hóng chén fēi zǐ xiào'], // no sandhi, full tones in verse
    ['契阔谈䜩', 'qì kuò tán yàn'], // a character the dictionary lacks
  ])('%s', (line, readings) => {
    expect(proposeLine(line)).toBe(readings)
  })

  it('finds the poems that hold a character of several readings', () => {
    expect(holdsPolyphone(['朝辞白帝彩云间'])).toBe(true)
    expect(holdsPolyphone(['床前明月光'])).toBe(false)
  })
})
