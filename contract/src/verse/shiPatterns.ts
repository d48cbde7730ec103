// The four line types of regulated verse and how they follow one another (粘 and 对).
import type { Tone } from './readings.ts'
import type { Ask } from './types.ts'

/** A 仄仄平平仄, B 平平仄仄平, C 平平平仄仄, D 仄仄仄平平 (five-character cores). */
export type LineType = 'A' | 'B' | 'C' | 'D'

const CORE: Record<LineType, string> = { A: '仄仄平平仄', B: '平平仄仄平', C: '平平平仄仄', D: '仄仄仄平平' }
// The places free by 一三五不论 within its limits; the others are handled by the line rules.
const SHOWN: Record<LineType, string> = { A: '中仄平平仄', B: '平平中仄平', C: '中平中仄仄', D: '中仄仄平平' }
const flip = (t: string) => (t === '平' ? '仄' : '平')

/** The strict tones of a line of 5 or 7 characters. */
export function strictPattern(type: LineType, size: number): Tone[] {
  const core = [...CORE[type]] as Tone[]
  return size === 7 ? ([flip(core[0]), flip(core[1]), ...core] as Tone[]) : core
}

/** The pattern as shown to the reader and used for the plain verdicts, with 中 on free places. */
export function shownPattern(type: LineType, size: number): Ask[] {
  const core = [...SHOWN[type]] as Ask[]
  return size === 7 ? ['中', flip(CORE[type][1]) as Ask, ...core] : core
}
