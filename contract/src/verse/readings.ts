// Readings of a character in the three rhyme books, indexed once on first use.
import { CILIN, PINGSHUI, type TableRow, XINYUN } from './data/tables.ts'
import { RARER } from './rarer.ts'

export type Book = 'pingshui' | 'cilin' | 'xinyun'
export type Tone = '平' | '仄'

export const BOOK_NAMES: Record<Book, string> = {
  pingshui: '平水韵',
  cilin: '词林正韵',
  xinyun: '中华新韵',
}

export type Reading = {
  /** The rhyme group, e.g. 下平七阳, 上声三讲, 入声一屋, 第七部, 十唐. */
  group: string
  tone: Tone
  /** 入声 (entering tone); always counted as 仄. */
  entering: boolean
  /** The four tones where the book has them: 平 上 去 入. */
  sheng?: '平' | '上' | '去' | '入'
  /** The data marks this reading as the rarer one of the character. */
  rare?: boolean
}

type Index = Map<string, Reading[]>
const indexes = new Map<Book, Index>()

function build(book: Book): Index {
  const rows: readonly TableRow[] = book === 'pingshui' ? PINGSHUI : book === 'cilin' ? CILIN : XINYUN
  const index: Index = new Map()
  for (const [group, t, chars] of rows) {
    const reading: Reading = {
      group,
      tone: t === '平' ? '平' : '仄',
      entering: t === '入',
      ...(book === 'pingshui' ? { sheng: t as Reading['sheng'] } : {}),
    }
    for (const c of chars) {
      const list = index.get(c)
      if (!list) index.set(c, [reading])
      else if (!list.some((r) => r.group === group && r.tone === reading.tone)) list.push(reading)
    }
  }
  if (book !== 'xinyun') {
    for (const [c, rareTone] of Object.entries(RARER)) {
      const list = index.get(c)
      if (!list?.some((r) => r.tone !== rareTone)) continue
      index.set(
        c,
        list.map((r) => (r.tone === rareTone ? { ...r, rare: true } : r)),
      )
    }
  }
  return index
}

/** Every reading of one character in a book (平水韵 by default); empty when the book lacks it. */
export function readingsOf(char: string, book: Book = 'pingshui'): readonly Reading[] {
  let index = indexes.get(book)
  if (!index) {
    index = build(book)
    indexes.set(book, index)
  }
  return index.get(char) ?? []
}

/** The tone classes a character can take: one for a sure tone, both for a 多音 one, none when unknown. */
export function tonesOf(char: string, book: Book = 'pingshui'): readonly Tone[] {
  const rs = readingsOf(char, book)
  const ping = rs.some((r) => r.tone === '平')
  const ze = rs.some((r) => r.tone === '仄')
  return ping && ze ? ['平', '仄'] : ping ? ['平'] : ze ? ['仄'] : []
}

/** Groups a rhyme group neighbours in 平水韵 (邻韵), allowed for the first line's rhyme. */
const NEIGHBOURS: readonly (readonly string[])[] = [
  ['上平一东', '上平二冬'],
  ['上平二冬', '上平三江'],
  ['上平四支', '上平五微', '上平八齐'],
  ['上平六鱼', '上平七虞'],
  ['上平九佳', '上平十灰'],
  ['上平十一真', '上平十二文', '上平十三元'],
  ['上平十三元', '上平十四寒', '上平十五删', '下平一先'],
  ['下平二萧', '下平三肴', '下平四豪'],
  ['下平五歌', '下平六麻'],
  ['下平七阳', '上平三江'],
  ['下平八庚', '下平九青', '下平十蒸'],
  ['下平十二侵', '上平十一真', '上平十二文'],
  ['下平十三覃', '下平十四盐', '下平十五咸'],
]

export function areNeighbours(a: string, b: string): boolean {
  return a !== b && NEIGHBOURS.some((set) => set.includes(a) && set.includes(b))
}
