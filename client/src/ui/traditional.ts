// Simplified text shown in traditional characters: opencc's cn → tw table, loaded as a chunk of its
// own only when traditional display is switched on, with the library's reviewed exceptions.
import { convertKeeping, TRADITIONAL_WORDS } from '@mcj/contract/characters'

export type Converter = (text: string) => string

let loading: Promise<Converter> | undefined

export function loadTraditional(): Promise<Converter> {
  loading ??= import('opencc-js/cn2t').then((OpenCC) =>
    traditionalConverter(OpenCC.Converter({ from: 'cn', to: 'tw' })),
  )
  loading.catch(() => {
    loading = undefined
  })
  return loading
}

/** Wraps opencc's converter with the reviewed words and a cache: a page asks for the same texts again. */
export function traditionalConverter(opencc: Converter): Converter {
  const cache = new Map<string, string>()
  return (text) => {
    let out = cache.get(text)
    if (out === undefined) {
      out = convertKeeping(text, opencc, TRADITIONAL_WORDS)
      if (cache.size > 2000) cache.clear()
      cache.set(text, out)
    }
    return out
  }
}
