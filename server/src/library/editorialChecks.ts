// Checks of the editors' work that `npm run library:check` runs: they report faults a reader would
// see, but do not keep the server from loading the library.
import { type Tone, tonesOf } from '@mcj/contract/verse'
import type { Fault, Library } from './read.ts'

/** The tone classes a table gives a character (entering tones count as 仄), or none. */
export type ToneClasses = (ch: string) => ReadonlySet<Tone> | undefined

export const pingshuiTones: ToneClasses = (ch) => {
  const tones = new Set<Tone>(tonesOf(ch, 'pingshui'))
  return tones.size > 0 ? tones : undefined
}

/** A tone mark that contradicts every reading the table gives its character. */
export function toneMarkFaults(poems: Library['poems'], toneClasses: ToneClasses): Fault[] {
  const faults: Fault[] = []
  for (const { file, poem } of poems) {
    poem.translation?.forEach((entry, i) => {
      if (entry.pz === undefined) return
      const marks = Array.from(entry.pz)
      Array.from(entry.p).forEach((ch, j) => {
        const mark = marks[j]
        if (mark !== '平' && mark !== '仄') return
        const classes = toneClasses(ch)
        if (classes === undefined || classes.size !== 1 || classes.has(mark)) return
        faults.push({
          file,
          path: `.translation[${i}].pz`,
          message: `character ${j + 1} (${ch}) is marked ${mark}, but its one reading is ${[...classes][0]}`,
        })
      })
    })
  }
  return faults
}

/** Background is for readers: notes on the book's layout or method ("本书以句为行…") go to SOURCES.md. */
const EDITORS_NOTE = /本书/

export function editorsNoteFaults(poems: Library['poems']): Fault[] {
  return poems.flatMap(({ file, poem }) =>
    (poem.background ?? []).flatMap((b, i) =>
      EDITORS_NOTE.test(b.p)
        ? [
            {
              file,
              path: `.background[${i}].p`,
              message: "an editors' note on layout or method: move it to SOURCES.md",
            },
          ]
        : [],
    ),
  )
}

export function editorialFaults(lib: Library): Fault[] {
  return [...toneMarkFaults(lib.poems, pingshuiTones), ...editorsNoteFaults(lib.poems)]
}
