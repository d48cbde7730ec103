// The verse engine: rhyme books, forms and the rules of regulated verse and ci. Pure; no I/O.

export { type CiOptions, checkCi } from './ci.ts'
export {
  areNeighbours,
  BOOK_NAMES,
  type Book,
  type Reading,
  readingsOf,
  type Tone,
  tonesOf,
} from './readings.ts'
export { levelGroups, rhymeWords } from './rhymeWords.ts'
export { checkShi, type ShiOptions } from './shi.ts'
export { type Clause, DRAFT_MARK, parseTune, type Tune, type TuneVariant } from './tune.ts'
export type { Ask, CharCheck, LineCheck, ShiForm, Verdict, VerseCheck } from './types.ts'
export { SHI_FORMS } from './types.ts'
