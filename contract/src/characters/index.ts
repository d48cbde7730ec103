// Characters shared by the app and the server: pinyin syllables and the reviewed script conversions.
export { isPinyinSyllable, markSyllable, type Syllable, splitSyllable } from './pinyin.ts'
export {
  convertKeeping,
  KEPT_BY_SIMPLIFIER,
  KEPT_IN_TUNE_NAMES,
  TRADITIONAL_WORDS,
} from './scriptExceptions.ts'

/** A character's stroke data for the stroke-order animation: GET STROKES_PATH + '/' + the character. */
export const STROKES_PATH = '/media/strokes'

/** Exactly one 汉字 (one code point of the Han script). */
export function isOneHanChar(text: string): boolean {
  return /^\p{Script=Han}$/u.test(text)
}

/**
 * A character's card: GET CHARACTER_PATH + '/' + the character. data: { traditional, lines }, its
 * traditional form and up to five famous lines of the library that hold it.
 */
export const CHARACTER_PATH = '/api/characters'
