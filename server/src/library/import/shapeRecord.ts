// Turns one corpus record into the text of a poem row: everything that needs no knowledge of
// other records, so that it can run on worker threads.
import { ANONYMOUS } from '../schema.ts'
import { classifyShi } from './classify.ts'
import { type NormalKey, normalKey } from './dedupe.ts'
import type { RawRecord } from './sources.ts'
import {
  cleanTitle,
  firstClause,
  type Line,
  rejectReason,
  shapeBody,
  simplify,
  TITLE_NOTE_TERM,
} from './text.ts'
import type { Hits } from './trending.ts'
import { tuneNames } from './tuneName.ts'

export type ShapedRecord = {
  id: number
  sourceId?: string
  /** The author as the corpus writes them, to find their overview. */
  rawAuthor: string
  author: string
  name: string
  poemType: string
  /** 1 when a regulated shi keeps the rules, 0 when not, null for other forms. */
  regular: 0 | 1 | null
  body: string
  /** JSON text of the translation entries. */
  translation: string
  hits?: Hits
  hitsKey?: string
  /** What de-duplication compares, worked out here rather than on the writing thread. */
  key: NormalKey
}

export type Outcome = ShapedRecord | 'rejected' | 'flagged'

export function shapeRecord(record: RawRecord, flagged: ReadonlySet<string>): Outcome {
  if (record.sourceId && flagged.has(record.sourceId)) return 'flagged'
  if (rejectReason([record.title, record.author, record.rhythmic ?? '', ...record.paragraphs]))
    return 'rejected'
  const kind = record.form === 'ci' || record.form === 'qu' ? 'ci' : 'shi'
  const shaped = shapeBody(record.paragraphs.map(simplify), kind, record.strains)
  if (shaped.lines.length === 0) return 'rejected'
  const lines = shaped.lines
  const title = cleanTitle(simplify(record.title))
  if (title.asides.length > 0) lines[0].notes.unshift(...title.asides.map((a) => ({ [TITLE_NOTE_TERM]: a })))

  let name = title.title
  let poemType: string
  let regular: 0 | 1 | null = null
  if (record.form === 'ci') {
    const tune = (tuneNames(record.rhythmic ?? '')[0] ?? '').replace(/\s/g, '')
    const lost = tune === '' || tune === '失调名'
    poemType = lost ? '词' : `词-${tune}`
    const label = lost ? '失调名' : tune
    const subtitle =
      name.includes('·') && name.startsWith(label) ? name.slice(name.indexOf('·') + 1).trim() : ''
    name = `${label}·${subtitle || firstClause(lines[0].text)}`
  } else if (record.form === 'qu') poemType = '曲'
  else if (record.form === 'shijing') poemType = '诗经'
  else if (record.form === 'chuci') poemType = '楚辞'
  else if (record.form === 'yuefu') poemType = '乐府'
  else ({ poemType, regular } = classifyShi(lines.map((l) => l.text)))
  if (name === '') name = '无题'

  const author = cleanTitle(simplify(record.author)).title || ANONYMOUS
  const body = lines.map((l) => l.text).join('\n')
  return {
    id: record.id,
    sourceId: record.sourceId,
    rawAuthor: record.author,
    author,
    name,
    poemType,
    regular,
    body,
    translation: JSON.stringify(translationOf(lines, shaped.hasTones)),
    hits: record.hits,
    hitsKey: record.hitsKey,
    key: normalKey({ author, title: name, body }),
  }
}

function translationOf(lines: Line[], hasTones: boolean) {
  if (!hasTones && lines.every((l) => l.notes.length === 0)) return []
  return lines.map((l) => ({
    p: l.text,
    ...(l.notes.length > 0 ? { z: l.notes } : {}),
    ...(hasTones && l.pz ? { pz: l.pz } : {}),
  }))
}
