// The dictionary (pinyin-pro), loaded as a chunk of its own the first time it is needed.
import type { EngineReading } from './ruby.ts'

export type PinyinEngine = {
  /** Each character of the line as read in its context, tone sandhi left out. */
  readLine(line: string): EngineReading[]
  /** Every reading of one character, in the dictionary's order. */
  readingsOf(ch: string): string[]
}

let loading: Promise<PinyinEngine> | undefined

export function loadPinyinEngine(): Promise<PinyinEngine> {
  loading ??= import('pinyin-pro').then(({ pinyin }) => ({
    readLine: (line) => pinyin(line, { type: 'all', toneSandhi: false }) as EngineReading[],
    readingsOf: (ch) => pinyin(ch, { multiple: true, type: 'array' }),
  }))
  // a failed load is not kept: the next use tries again
  loading.catch(() => {
    loading = undefined
  })
  return loading
}
