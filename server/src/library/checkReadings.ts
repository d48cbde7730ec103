// The reviewed readings of the poems ("py": one marked syllable per 汉字 of the line, punctuation
// skipped): each syllable valid pinyin, as many as the line has characters, and one the character can take.
import { isPinyinSyllable } from '@mcj/contract/characters'
import { pinyin } from 'pinyin-pro'
import type { Fault, Library } from './read.ts'

const HAN = /\p{Script=Han}/u
/** Classical readings the dictionary lacks: 那 for 哪, 阿房 (ē páng), 䜩 (= 宴). */
const MORE_READINGS: Readonly<Record<string, readonly string[]>> = { 那: ['nǎ'], 房: ['páng'], 䜩: ['yàn'] }
/** Asides in ASCII parentheses are not shown, so they carry no reading. */
const ASIDE = /\([^)]*\)/g

export function readingFaults(poems: Library['poems']): Fault[] {
  const faults: Fault[] = []
  for (const { file, poem } of poems) {
    poem.translation?.forEach((entry, i) => {
      if (entry.py === undefined) return
      const at = `.translation[${i}].py`
      const chars = Array.from(entry.p.replace(ASIDE, '')).filter((ch) => HAN.test(ch))
      const syllables = entry.py.trim().split(/\s+/).filter(Boolean)
      if (syllables.length !== chars.length) {
        faults.push({
          file,
          path: at,
          message: `has ${syllables.length} syllables for ${chars.length} characters`,
        })
        return
      }
      syllables.forEach((s, j) => {
        const ch = chars[j]
        if (!isPinyinSyllable(s))
          faults.push({ file, path: at, message: `${s} (for ${ch}) is not valid pinyin` })
        else if (!readingsOf(ch).includes(s.normalize('NFC')))
          faults.push({
            file,
            path: at,
            message: `${ch} is not read ${s}; its readings: ${readingsOf(ch).join(' ')}`,
          })
      })
    })
  }
  return faults
}

function readingsOf(ch: string): string[] {
  return [...pinyin(ch, { multiple: true, type: 'array' }), ...(MORE_READINGS[ch] ?? [])]
}
