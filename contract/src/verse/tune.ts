// Reading a tune's pattern (词谱) from the library's hand-written tune documents.

/** One clause of a tune: its tones and what the mark after it says. */
export type Clause = {
  tones: string
  /** 韵 a rhyme place; 换 a new rhyme begins here; 叠 the clause repeats the end of the one before. */
  rhyme: boolean
  change: boolean
  repeat: boolean
  /** The tone of the rhyme when the mark names it (叶平韵, 换仄韵 …). */
  rhymeTone?: '平' | '仄'
}
export type TuneVariant = { clauses: Clause[]; length: number }
export type Tune = { name: string; variants: TuneVariant[] }

/** A document carrying this sentence is a machine draft whose pattern is not used. */
export const DRAFT_MARK = '本篇据宋词语料统计生成'

function parseVariant(text: string): TuneVariant {
  const clauses: Clause[] = []
  let cur: Clause = { tones: '', rhyme: false, change: false, repeat: false }
  let i = 0
  const close = () => {
    if (cur.tones) clauses.push(cur)
    cur = { tones: '', rhyme: false, change: false, repeat: false }
  }
  while (i < text.length) {
    const c = text[i]
    if (c === '平' || c === '仄' || c === '中') {
      cur.tones += c
    } else if (c === '（' || c === '(') {
      const end = text.indexOf(c === '（' ? '）' : ')', i)
      const mark = text.slice(i + 1, end < 0 ? text.length : end)
      const target = cur.tones ? cur : clauses[clauses.length - 1]
      if (target && /[韵叶叠]/.test(mark)) {
        target.rhyme = true
        if (mark.includes('叠')) target.repeat = true
        if (mark.includes('换')) target.change = true
        if (/平韵/.test(mark)) target.rhymeTone = '平'
        else if (/仄韵/.test(mark)) target.rhymeTone = '仄'
      }
      i = end < 0 ? text.length : end
    } else if (/[，。、？！；：]/.test(c)) {
      close()
    }
    i++
  }
  close()
  return { clauses, length: clauses.reduce((n, c) => n + c.tones.length, 0) }
}

/**
 * The pattern of a tune from its Markdown document, or null for a draft or a document without one.
 * The 格律 section's quoted lines are the pattern; a line naming 又一体 starts another variant.
 */
export function parseTune(name: string, markdown: string): Tune | null {
  if (markdown.includes(DRAFT_MARK)) return null
  const lines = markdown.split('\n')
  const start = lines.findIndex((l) => /^##\s*格律/.test(l))
  if (start < 0) return null
  const bodies: string[][] = [[]]
  for (const raw of lines.slice(start + 1)) {
    const l = raw.trim()
    if (/^##\s/.test(l) || l === '---') break
    if (l.includes('又一体') && bodies[bodies.length - 1].length) bodies.push([])
    if (!l.startsWith('>')) continue
    // a label before the colon (上片：, 第二段：) names a part of the tune
    const text = l.replace(/^>\s*/, '').replace(/^[^：平仄]{1,6}：/, '')
    if (/[平仄中]{2}/.test(text)) bodies[bodies.length - 1].push(text)
  }
  const variants = bodies.filter((b) => b.length).map((b) => parseVariant(b.join('。')))
  return variants.length ? { name, variants } : null
}
