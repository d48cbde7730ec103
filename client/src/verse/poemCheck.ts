// Which poems have a 格律 view, and their check: pure functions over the poem record.
import type { ShiForm, Tune, VerseCheck } from '@mcj/contract/verse'
import { isJsonObject, type JsonObject, str } from '../store/json.ts'
import type { VerseEngine } from './engine.ts'

const SHI_FORMS: readonly string[] = ['五绝', '七绝', '五律', '七律', '排律']

export type MeterKind = { kind: 'shi'; form: ShiForm } | { kind: 'ci'; tune: string }

/** A 近体诗 by its type, or a ci of a named tune; null for every other poem. */
export function meterKind(poem: JsonObject | undefined): MeterKind | null {
  const type = poem ? str(poem, 'poemType') : ''
  if (SHI_FORMS.includes(type)) return { kind: 'shi', form: type as ShiForm }
  if (type.startsWith('词-') && type.length > 2) return { kind: 'ci', tune: type.slice(2) }
  return null
}

/** The reviewed 平仄 marks of each body line ("pz" of the translation entries), empty where none. */
export function reviewedMarks(poem: JsonObject): string[] {
  const raw = poem.translation
  let entries: unknown = raw
  if (typeof raw === 'string') {
    try {
      entries = JSON.parse(raw)
    } catch {
      return []
    }
  }
  if (!Array.isArray(entries)) return []
  const byLine = new Map<string, string>()
  for (const e of entries) {
    if (isJsonObject(e) && typeof e.p === 'string' && typeof e.pz === 'string') byLine.set(e.p, e.pz)
  }
  return str(poem, 'poemBody')
    .split('\n')
    .map((line) => byLine.get(line) ?? '')
}

export type ShiBook = 'pingshui' | 'xinyun'

/** The check of a poem: a shi by its form, a ci by its tune (null when the tune has no usable pattern). */
export function checkPoem(
  engine: VerseEngine,
  poem: JsonObject,
  kind: MeterKind,
  options: { book?: ShiBook; tune?: Tune | null } = {},
): VerseCheck | null {
  const body = str(poem, 'poemBody')
  const marks = reviewedMarks(poem)
  if (kind.kind === 'shi') return engine.checkShi(body, { form: kind.form, marks, book: options.book })
  return options.tune ? engine.checkCi(body, options.tune, { marks }) : null
}
