import type { Book, Reading, Tone } from './readings.ts'

/** 合 follows the pattern; 可 a free place; 救 broken and mended; 拗 broken; 疑 several readings, one fits. */
export type Verdict = '合' | '可' | '救' | '拗' | '疑'
/** What the pattern asks of a place: 中 is either. */
export type Ask = '平' | '仄' | '中'

export type CharCheck = {
  char: string
  readings: readonly Reading[]
  /** What the pattern asks; null where no pattern applies. */
  asks: Ask | null
  /** The tone taken: from the poem's reviewed mark, the only reading, or the usual one; null when uncertain. */
  tone: Tone | null
  verdict: Verdict | null
  /** The rhyme group, on a rhyme place. */
  rhyme?: string
}

export type LineCheck = {
  /** The line with its closing punctuation. */
  text: string
  chars: CharCheck[]
  /** The pattern asked of this line (平 仄 中), empty where none applies. */
  pattern: string
  notes: string[]
}

export type VerseCheck = {
  /** 五绝 七绝 五律 七律 排律, 古体, or 词-<tune>. */
  form: string
  /** 平起 / 仄起 and the first line's rhyme, or the tune's body. */
  variant: string
  /** The rhyme book used. */
  reference: string
  book: Book
  lines: LineCheck[]
  /** Notes on couplets, the rhyme and the whole poem. */
  notes: string[]
  rhymes: { group: string; chars: string[] }[]
  /** Keeps the rules: a form found, nothing broken, no rhyme out of its group. */
  regular: boolean
}

export type ShiForm = '五绝' | '七绝' | '五律' | '七律' | '排律'
export const SHI_FORMS: readonly ShiForm[] = ['五绝', '七绝', '五律', '七律', '排律']
