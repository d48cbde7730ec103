// Shapes one corpus record's text: simplified characters, full-width punctuation, asides moved into
// notes, lines broken the way the library writes them, and tone marks carried along character by
// character so that they stay aligned through every step.
import { convertKeeping, KEPT_BY_SIMPLIFIER } from '@mcj/contract/characters'
import * as OpenCC from 'opencc-js'

const toSimplified = OpenCC.Converter({ from: 't', to: 'cn' })

export type Note = Record<string, string>
export type Line = { text: string; pz?: string; notes: Note[] }
export type Kind = 'shi' | 'ci'

/** Why a record cannot be imported: a lost character (□), broken text, or nothing left. */
export type RejectReason = 'lost character' | 'broken text' | 'empty'

const LOST = /□/
const REPLACED = /\uFFFD/
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/
const WORD = /[\p{L}\p{N}]/u
const OPEN: Record<string, string> = { '（': '）', '(': ')', '[': ']', '【': '】', '〖': '〗' }
const HALF_WIDTH: Record<string, string> = {
  ',': '，',
  '.': '。',
  '?': '？',
  '!': '！',
  ';': '；',
  ':': '：',
  '「': '“',
  '」': '”',
  '『': '‘',
  '』': '’',
  '・': '·',
}
const MARKS = new Set(['平', '仄', '○', '？', '?'])
const CLAUSE_END = /[，。？！；：、]/
const SENTENCE_END = new Set(['。', '？', '！'])
const CLOSING_QUOTES = new Set(['”', '’', '》'])
/** The longest term a note names: the characters just before the aside. */
const TERM_LENGTH = 4
/** The term of an aside that stands where no characters precede it. */
export const NOTE_TERM = '注'
export const TITLE_NOTE_TERM = '题注'

const wordChars = new Map<string, boolean>()
export function isWordChar(ch: string): boolean {
  let known = wordChars.get(ch)
  if (known === undefined) {
    known = WORD.test(ch)
    wordChars.set(ch, known)
  }
  return known
}

export function rejectReason(texts: readonly string[]): RejectReason | undefined {
  for (const t of texts) {
    if (LOST.test(t)) return 'lost character'
    if (REPLACED.test(t) || LONE_SURROGATE.test(t)) return 'broken text'
  }
  return undefined
}

export function simplify(text: string): string {
  return convertKeeping(text, toSimplified, {}, KEPT_BY_SIMPLIFIER)
}

type Glyph = { ch: string; mark?: string }

/**
 * Takes out every bracketed aside; each becomes a note named by up to four characters before it
 * (or NOTE_TERM at the start of a clause). Returns the glyphs left and the notes with the index
 * of the glyph they follow.
 */
function takeAsides(glyphs: Glyph[]): { kept: Glyph[]; notes: { at: number; note: Note }[] } {
  const kept: Glyph[] = []
  const notes: { at: number; note: Note }[] = []
  for (let i = 0; i < glyphs.length; i++) {
    const close = OPEN[glyphs[i].ch]
    if (close === undefined) {
      if (!/[)）\]】〗]/.test(glyphs[i].ch)) kept.push(glyphs[i])
      continue
    }
    let depth = 1
    let j = i + 1
    for (; j < glyphs.length && depth > 0; j++) {
      if (glyphs[j].ch === glyphs[i].ch) depth++
      else if (glyphs[j].ch === close) depth--
    }
    if (depth > 0) continue // an unclosed bracket: drop the bracket, keep the text
    const aside = glyphs
      .slice(i + 1, j - 1)
      .map((g) => g.ch)
      .join('')
      .replace(/[（）()[\]【】〖〗]/g, '')
      .trim()
    if (aside !== '') {
      let start = kept.length
      while (start > 0 && kept.length - start < TERM_LENGTH && isWordChar(kept[start - 1].ch)) start--
      const term = kept
        .slice(start)
        .map((g) => g.ch)
        .join('')
      notes.push({ at: kept.length - 1, note: { [term || NOTE_TERM]: aside } })
    }
    i = j - 1
  }
  return { kept, notes }
}

function normaliseGlyphs(glyphs: Glyph[]): Glyph[] {
  return glyphs
    .filter((g) => !/\s/.test(g.ch))
    .map((g) => (HALF_WIDTH[g.ch] ? { ...g, ch: HALF_WIDTH[g.ch] } : g))
}

/** Tone marks that fit a paragraph: as many as its characters, punctuation where it has punctuation. */
function fittingMarks(paragraph: string[], marks: string[] | undefined): boolean {
  if (!marks || marks.length !== paragraph.length) return false
  return paragraph.every((ch, i) => !isWordChar(ch) || MARKS.has(marks[i]))
}

export type Shaped = { lines: Line[]; hasTones: boolean }

/**
 * Shapes converted paragraphs into body lines. strains, when given, are the tone marks of each
 * paragraph; they are used only when they align line for line and length for length.
 */
export function shapeBody(paragraphs: readonly string[], kind: Kind, strains?: readonly string[]): Shaped {
  const chars = paragraphs.map((p) => Array.from(p))
  const marks = strains?.map((s) => Array.from(s))
  const hasTones =
    marks !== undefined && marks.length === chars.length && chars.every((p, i) => fittingMarks(p, marks[i]))

  const glyphs: Glyph[] = []
  const notes: { at: number; note: Note }[] = []
  chars.forEach((p, i) => {
    const raw = p.map((ch, j) => ({ ch, mark: hasTones ? marks?.[i][j] : undefined }))
    const taken = takeAsides(normaliseGlyphs(raw))
    if (!taken.kept.some((g) => isWordChar(g.ch))) {
      // A paragraph of asides only: its notes belong to the line before it.
      for (const n of taken.notes) notes.push({ at: Math.max(0, glyphs.length - 1), note: n.note })
      return
    }
    for (const n of taken.notes) notes.push({ at: glyphs.length + Math.max(0, n.at), note: n.note })
    glyphs.push(...taken.kept)
    const last = glyphs[glyphs.length - 1]
    if (isWordChar(last.ch) || CLOSING_QUOTES.has(last.ch)) glyphs.push({ ch: '。', mark: '。' })
  })

  const lines: Line[] = []
  let current: Glyph[] = []
  let firstIndex = 0
  const ranges: { from: number; to: number }[] = []
  const flush = (end: number) => {
    if (current.some((g) => isWordChar(g.ch))) {
      ranges.push({ from: firstIndex, to: end })
      lines.push(toLine(current, hasTones))
    } else if (lines.length > 0) {
      // Stray punctuation after a break joins the line before.
      const prev = lines[lines.length - 1]
      lines[lines.length - 1] = {
        ...prev,
        text: prev.text + current.map((g) => g.ch).join(''),
        pz: prev.pz === undefined ? undefined : prev.pz + current.map((g) => g.ch).join(''),
      }
      ranges[ranges.length - 1].to = end
    }
    current = []
    firstIndex = end + 1
  }
  for (let i = 0; i < glyphs.length; i++) {
    current.push(glyphs[i])
    const next = glyphs[i + 1]?.ch
    if (next !== undefined && CLOSING_QUOTES.has(next)) continue
    if (endsLine(current, kind)) flush(i)
  }
  if (current.length > 0) flush(glyphs.length - 1)

  for (const { at, note } of notes) {
    const index = Math.max(
      0,
      ranges.findIndex((r) => at <= r.to),
    )
    const line = lines[index === -1 ? lines.length - 1 : index]
    line?.notes.push(note)
  }
  return { lines, hasTones: hasTones && lines.length > 0 }
}

/** A ci or qu line is one sentence; a shi line one couplet, so a ？ or ！ before its comma does not end it. */
function endsLine(current: Glyph[], kind: Kind): boolean {
  let last = current.length - 1
  while (last >= 0 && CLOSING_QUOTES.has(current[last].ch)) last--
  const ch = current[last]?.ch
  if (ch === undefined || !SENTENCE_END.has(ch)) return false
  if (kind === 'ci' || ch === '。') return true
  return current.some((g) => g.ch === '，' || g.ch === '；')
}

function toLine(glyphs: Glyph[], hasTones: boolean): Line {
  const text = glyphs.map((g) => g.ch).join('')
  if (!hasTones) return { text, notes: [] }
  const pz = glyphs
    .map((g) => {
      if (!isWordChar(g.ch)) return g.ch
      return g.mark === '平' || g.mark === '仄' ? g.mark : '中'
    })
    .join('')
  return { text, pz, notes: [] }
}

/** A title with its asides taken out (returned apart), spaces collapsed and "・" written "·". */
export function cleanTitle(title: string): { title: string; asides: string[] } {
  const glyphs = Array.from(title, (ch) => ({ ch: ch === '・' ? '·' : ch }))
  const { kept, notes } = takeAsides(glyphs)
  const text = kept
    .map((g) => g.ch)
    .join('')
    .replace(/\s+/g, ' ')
    .trim()
  return { title: text, asides: notes.map((n) => Object.values(n.note)[0]) }
}

/** The text of a line up to its first punctuation mark. */
export function firstClause(line: string): string {
  return line.split(CLAUSE_END)[0] ?? line
}

/** The clauses of a body, each as its characters. */
export function clauses(lines: readonly string[]): string[] {
  return lines.flatMap((l) => l.split(CLAUSE_END)).filter((c) => Array.from(c).some(isWordChar))
}
