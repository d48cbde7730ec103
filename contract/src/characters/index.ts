// Characters shared by the app and the server: pinyin syllables and the reviewed script conversions.
export { isPinyinSyllable, markSyllable, type Syllable, splitSyllable } from './pinyin.ts'
export {
  convertKeeping,
  KEPT_BY_SIMPLIFIER,
  KEPT_IN_TUNE_NAMES,
  TRADITIONAL_WORDS,
} from './scriptExceptions.ts'
