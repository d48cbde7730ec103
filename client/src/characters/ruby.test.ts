import fs from 'node:fs'
import path from 'node:path'
import { stripNotes } from '../ui/poemText.ts'
import { loadPinyinEngine } from './pinyinEngine.ts'
import { engineRuby, type RubyChar, reviewedRuby } from './ruby.ts'

const POEMS = path.resolve(__dirname, '../../../server/data/library/poems')

type Entry = { p: string; py?: string }
function entries(file: string): Entry[] {
  return JSON.parse(fs.readFileSync(path.join(POEMS, file), 'utf8')).translation
}

/** The pinyin the page shows over a line: its reviewed readings, else the dictionary's. */
async function shown(entry: Entry): Promise<RubyChar[]> {
  const line = stripNotes(entry.p)
  return reviewedRuby(line, entry.py) ?? engineRuby((await loadPinyinEngine()).readLine(line))
}

describe('the readings shown over curated poems', () => {
  it.each([
    ['10-zaofabaidicheng.json', 0, '朝', 0, 'zhāo'],
    ['10-zaofabaidicheng.json', 0, '还', 0, 'huán'],
    ['10-zaofabaidicheng.json', 1, '重', 0, 'chóng'],
    ['32-bochuanguazhou.json', 1, '还', 0, 'huán'],
    ['32-bochuanguazhou.json', 0, '重', 0, 'chóng'],
    ['46-zengwanglun.json', 0, '乘', 0, 'chéng'],
    ['39-huixiangoushuqiyi.json', 0, '少', 0, 'shào'],
    ['39-huixiangoushuqiyi.json', 0, '衰', 0, 'shuāi'],
    ['35-shanxing.json', 0, '斜', 0, 'xié'],
    ['17-juejulianggehuanglimingcuiliu.json', 0, '行', 0, 'háng'],
    ['33-youshanxicun.json', 1, '重', 0, 'chóng'],
    ['41-jiangjinjiu.json', 5, '将', 0, 'qiāng'],
    ['11-songyuanershianxi.json', 0, '朝', 0, 'zhāo'],
    ['31-tixilinbi.json', 1, '识', 0, 'shí'],
    ['2017-yumeirenchunhuaqiuyueheshile.json', 0, '了', 0, 'liǎo'],
  ])('%s line %i: %s (occurrence %i) is read %s', async (file, line, ch, nth, reading) => {
    const entry = entries(file)[line]
    expect(entry.py, 'the line has reviewed readings').toBeDefined()
    const over = (await shown(entry)).filter((r) => r.ch === ch)
    expect(over[nth]).toEqual({ ch, py: reading, uncertain: false })
  })
})

describe('reviewedRuby', () => {
  it('lays one syllable on each 汉字 and none on punctuation', () => {
    expect(reviewedRuby('朝辞，白帝。', 'zhāo cí bái dì')).toEqual([
      { ch: '朝', py: 'zhāo', uncertain: false },
      { ch: '辞', py: 'cí', uncertain: false },
      { ch: '，', uncertain: false },
      { ch: '白', py: 'bái', uncertain: false },
      { ch: '帝', py: 'dì', uncertain: false },
      { ch: '。', uncertain: false },
    ])
  })

  it.each([
    ['no readings', undefined],
    ['too few syllables', 'zhāo cí bái'],
    ['too many syllables', 'zhāo cí bái dì dì'],
  ])('gives way to the dictionary with %s', (_name, py) => {
    expect(reviewedRuby('朝辞白帝', py)).toBeUndefined()
  })
})

describe('engineRuby', () => {
  it('flags a character of several readings that no review settles, and reads verse in full tones', async () => {
    const engine = await loadPinyinEngine()
    const ruby = engineRuby(engine.readLine('朝辞白帝彩云间，燕子来时'))
    const at = (ch: string) => ruby.find((r) => r.ch === ch)
    expect(at('朝')?.uncertain).toBe(true)
    expect(at('辞')).toEqual({ ch: '辞', py: 'cí', uncertain: false })
    expect(at('，')).toEqual({ ch: '，', uncertain: false })
    expect(at('子')?.py).toBe('zǐ')
    expect(ruby.map((r) => r.ch).join('')).toBe('朝辞白帝彩云间，燕子来时')
  })

  it('keeps a character the dictionary does not know, unread and flagged', () => {
    expect(engineRuby([{ origin: '䜩', pinyin: '䜩', polyphonic: [], isZh: false }])).toEqual([
      { ch: '䜩', py: undefined, uncertain: true },
    ])
  })
})
