// The verse engine: rhyme books, forms and the rules of regulated verse and ci. Pure; no I/O.
export {
  areNeighbours,
  BOOK_NAMES,
  type Book,
  type Reading,
  readingsOf,
  type Tone,
  tonesOf,
} from './readings.ts'
