// The form of an imported shi and whether it keeps the rules, found by the verse engine from the
// text and the rhyme table (the corpus's own tone marks are not reviewed, so they are not used).
import { checkShi, type ShiForm } from '@mcj/contract/verse'
import { oldStyleType } from './shape.ts'

export type Classified = { poemType: string; regular: 0 | 1 }

/** 五绝 七绝 五律 七律 排律 with the 合律 flag, or the old-style form (flag 0) when no pattern fits. */
export function classifyShi(lines: readonly string[]): Classified {
  const r = checkShi(lines.join('\n'))
  if (r.form === '古体') return { poemType: oldStyleType(lines), regular: 0 }
  return { poemType: r.form, regular: r.regular ? 1 : 0 }
}

const REGULATED = ['五绝', '七绝', '五律', '七律', '排律']

/** The 合律 flag of a curated poem by its own type and reviewed marks; null for other forms. */
export function curatedRegular(
  poemType: string,
  body: string,
  translation: readonly { p: string; pz?: string }[] = [],
): 0 | 1 | null {
  if (!REGULATED.includes(poemType)) return null
  const byLine = new Map(translation.map((t) => [t.p, t.pz ?? '']))
  const marks = body.split('\n').map((line) => byLine.get(line) ?? '')
  const r = checkShi(body, { form: poemType as ShiForm, marks })
  return r.form !== '古体' && r.regular ? 1 : 0
}
