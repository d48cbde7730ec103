// A search keyword typed in traditional characters, turned to the library's simplified forms.
// The server folds keywords too; the app does it where the reader shows traditional text, so the
// request (and the reading shelf's copy of its reply) is keyed by the form the library stores.
import { convertKeeping, KEPT_BY_SIMPLIFIER, KEPT_IN_TUNE_NAMES } from '@mcj/contract/characters'
import { getLogger } from '../net/log.ts'
import { readingModes } from '../ui/readingModes.ts'
import type { Converter } from '../ui/traditional.ts'

const log = getLogger('Search')
const HAN = /\p{Script=Han}/u

let loading: Promise<Converter> | undefined

function loadSimplifier(): Promise<Converter> {
  loading ??= import('opencc-js/t2cn').then((OpenCC) => {
    const opencc = OpenCC.Converter({ from: 'tw', to: 'cn' })
    return (text: string) => convertKeeping(text, opencc, {}, KEPT_BY_SIMPLIFIER + KEPT_IN_TUNE_NAMES)
  })
  loading.catch(() => {
    loading = undefined
  })
  return loading
}

/** The keyword to send: simplified while traditional display is on, else as typed. */
export async function simplifiedKeyword(keyword: string): Promise<string> {
  if (!HAN.test(keyword)) return keyword
  const modes = readingModes()
  await modes.load()
  if (!modes.getSnapshot().traditional) return keyword
  try {
    return (await loadSimplifier())(keyword)
  } catch (err) {
    log.warning(`加载简体转换失败: ${err}`)
    return keyword
  }
}
