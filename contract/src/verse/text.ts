// Splitting a poem's text into its lines (句) and reading reviewed marks in step with it.
const HAN = /[\u3400-\u9fff\u{20000}-\u{2ffff}\uf900-\ufaff]/u
const STOPS = /[，。？！；：、,.?!;:]/

export const isHan = (c: string): boolean => HAN.test(c)

export type Sentence = { text: string; chars: string[]; marks: (string | undefined)[] }

/**
 * Lines of a text, split after each stop. `marks` are reviewed 平仄中 strings in the same layout as the text
 * (one per body line, punctuation copied); a mark that does not line up is ignored.
 */
export function sentences(body: string, marks?: readonly string[]): Sentence[] {
  const out: Sentence[] = []
  const bodyLines = body.split('\n')
  bodyLines.forEach((line, li) => {
    const mark = marks?.[li]
    const aligned = mark !== undefined && [...mark].length === [...line].length ? [...mark] : undefined
    let cur: Sentence = { text: '', chars: [], marks: [] }
    ;[...line].forEach((c, i) => {
      if (STOPS.test(c)) {
        if (cur.chars.length) {
          cur.text += c
          out.push(cur)
        }
        cur = { text: '', chars: [], marks: [] }
        return
      }
      if (!isHan(c)) {
        if (cur.chars.length) cur.text += c
        return
      }
      cur.text += c
      cur.chars.push(c)
      cur.marks.push(aligned?.[i])
    })
    if (cur.chars.length) out.push(cur)
  })
  return out
}

const DIGITS = '零一二三四五六七八九'

/** A whole number in Chinese numerals (1–999), as in 第十二句. */
export function numeral(n: number): string {
  if (n < 10) return DIGITS[n]
  if (n < 20) return `十${n % 10 ? DIGITS[n % 10] : ''}`
  if (n < 100) return `${DIGITS[Math.floor(n / 10)]}十${n % 10 ? DIGITS[n % 10] : ''}`
  const rest = n % 100
  const tail =
    rest === 0 ? '' : rest < 10 ? `零${DIGITS[rest]}` : rest < 20 ? `一${numeral(rest)}` : numeral(rest)
  return `${DIGITS[Math.floor(n / 100)]}百${tail}`
}
