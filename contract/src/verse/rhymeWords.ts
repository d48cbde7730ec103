// The characters of a rhyme group for the writer's rhyme helper, those of famous lines first.
import { CILIN, FAMOUS, PINGSHUI, type TableRow, XINYUN } from './data/tables.ts'
import { RARER } from './rarer.ts'
import type { Book } from './readings.ts'

const rowsOf = (book: Book): readonly TableRow[] =>
  book === 'pingshui' ? PINGSHUI : book === 'cilin' ? CILIN : XINYUN

let rank: Map<string, number> | undefined
const rankOf = (c: string) => {
  rank ??= new Map([...FAMOUS].map((ch, i) => [ch, i]))
  return rank.get(c) ?? Number.POSITIVE_INFINITY
}

/** The groups of a book in its order: only the 平声 ones (those a regulated poem rhymes in) unless `all`. */
export function levelGroups(book: Book = 'pingshui', all = false): string[] {
  return [
    ...new Set(
      rowsOf(book)
        .filter((r) => all || r[1] === '平')
        .map((r) => r[0]),
    ),
  ]
}

/** The characters of one group in one tone (平 by default), those in the library's famous lines first;
 * characters whose reading in that tone is the rarer one are left out. */
export function rhymeWords(group: string, book: Book = 'pingshui', tone: '平' | '仄' = '平'): string[] {
  const chars = rowsOf(book)
    .filter((r) => r[0] === group && (tone === '平' ? r[1] === '平' : r[1] !== '平'))
    .flatMap((r) => [...r[2]])
  // a character whose reading in this tone is the rare one (不 in 尤) is no rhyme to offer
  const unique = [...new Set(chars)].filter((c) => RARER[c] !== tone)
  // a stable sort keeps the table's own order among characters of equal rank
  return unique.sort((a, b) => rankOf(a) - rankOf(b))
}
