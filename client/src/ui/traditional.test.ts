import fs from 'node:fs'
import path from 'node:path'
import * as Cn2t from 'opencc-js/cn2t'
import * as T2cn from 'opencc-js/t2cn'
import { traditionalConverter } from './traditional.ts'

const LIBRARY = path.resolve(__dirname, '../../../server/data/library')
const toTraditional = traditionalConverter(Cn2t.Converter({ from: 'cn', to: 'tw' }))
const toSimplified = T2cn.Converter({ from: 'tw', to: 'cn' })

type Json = Record<string, unknown>
const read = (file: string): unknown => JSON.parse(fs.readFileSync(path.join(LIBRARY, file), 'utf8'))

/** Every text the app shows in traditional: titles, bodies, study texts, stories and documents. */
function libraryTexts(): string[] {
  const texts: string[] = []
  const strings = (v: unknown): void => {
    if (typeof v === 'string') texts.push(v)
    else if (Array.isArray(v)) v.forEach(strings)
    else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) strings([k, x])
  }
  for (const f of fs.readdirSync(path.join(LIBRARY, 'poems'))) {
    const p = read(`poems/${f}`) as Json
    strings([p.name, p.poemBody, p.translation, p.background])
  }
  for (const a of read('authors.json') as Json[]) strings([a.overview, a.lifeStory])
  for (const folder of ['cipai', 'allusions'])
    for (const f of fs.readdirSync(path.join(LIBRARY, folder)))
      texts.push(fs.readFileSync(path.join(LIBRARY, folder, f), 'utf8'))
  return texts.filter((t) => t.length > 0)
}

/**
 * Simplified characters the way back cannot tell apart, with why: the library's text itself is
 * right, and converting it to traditional writes the right form.
 */
const ONE_WAY: Record<string, string> = {
  '著→著→着': 'tw writes 著 for both 著 and 着; 著 (to show, to write) stays',
  '着→著→著': 'the same, the other way',
  '巘→巘→𪩘': 'kept by the simplifier (few fonts draw 𪩘)',
  '紞→紞→𬘘': 'kept by the simplifier (few fonts draw 𬘘)',
  '熏→薰→薰': '草熏 is 草薰 in traditional texts',
  '藉→藉→借': 'the way back turns 酝藉 into 借; 藉 is right',
  '絛→絛→绦': 'the name 蔡絛, written as the library writes it',
  '拚→拚→拼': 'a variant the note quotes as written',
  '昇→昇→升': 'the name 黄昇',
  '乾→乾→干': 'the era 乾封',
  '象→像→像': 'tw writes 想像',
  '徵→徵→征': 'the tune 徵招 keeps 徵',
  '濛→濛→蒙': '濛濛, as the library writes it',
  '蘋→蘋→苹': '白蘋洲, as the library writes it',
  '谿→谿→溪': 'the name 玉谿生',
  '锺→鍾→钟': '锺, the simplified form of the surname and the cup 鍾',
  '馀→餘→余': '馀, the simplified form kept where 余 would be read "I"',
  '搵→搵→揾': '搵, as the quoted text writes it',
  '宁→甯→甯': 'the name 宁戚 is 甯戚 in traditional texts',
  '嬃→嬃→媭': 'the name 女嬃, as the library writes it',
  '纕→纕→𬙋': 'kept by the simplifier (few fonts draw 𬙋)',
  '餗→餗→𫗧': 'kept by the simplifier (few fonts draw 𫗧)',
  '昵→暱→暱': 'tw writes 暱稱',
  '背→揹→揹': 'tw writes 揹 for carrying on the back (背着斗笠)',
  '袷→袷→夹': 'kept by the simplifier (白袷衣, a lined robe)',
}

describe('traditional display of the library', () => {
  it('loses, doubles or changes no character beyond the reviewed one-way pairs', () => {
    const unexpected = new Map<string, string>()
    let checked = 0
    for (const text of libraryTexts()) {
      const simplified = Array.from(text)
      const traditional = Array.from(toTraditional(text))
      const back = Array.from(toSimplified(traditional.join('')))
      expect(traditional.length, text.slice(0, 20)).toBe(simplified.length)
      expect(back.length, text.slice(0, 20)).toBe(simplified.length)
      simplified.forEach((ch, i) => {
        const pair = `${ch}→${traditional[i]}→${back[i]}`
        if (back[i] !== ch && !(pair in ONE_WAY))
          unexpected.set(pair, simplified.slice(Math.max(0, i - 3), i + 4).join(''))
      })
      checked++
    }
    expect(checked).toBeGreaterThan(1000)
    expect(Object.fromEntries(unexpected)).toEqual({})
  })

  it.each([
    ['轻舟已过万重山', '輕舟已過萬重山'],
    ['暂停征棹，聊共引离尊', '暫停征棹，聊共引離尊'],
    ['金樽清酒斗十千', '金樽清酒斗十千'],
    ['初阳干宿雨', '初陽乾宿雨'],
    ['杨花落尽子规啼', '楊花落盡子規啼'],
    ['异时对，黄楼夜景，为余浩叹', '異時對，黃樓夜景，為余浩嘆'],
    ['千里澄江似练', '千里澄江似練'],
    ['余响入霜钟', '餘響入霜鐘'],
    ['向子諲', '向子諲'],
    ['刑天舞干戚', '刑天舞干戚'],
    ['仆夫悲余马怀兮', '僕夫悲余馬懷兮'],
    ['名余曰正则兮，字余曰灵均', '名余曰正則兮，字余曰靈均'],
    ['灵氛既告余以吉占兮', '靈氛既告余以吉占兮'],
    ['香稻啄余鹦鹉粒', '香稻啄餘鸚鵡粒'],
  ])('writes %s as %s', (simplified, traditional) => {
    expect(toTraditional(simplified)).toBe(traditional)
  })
})
