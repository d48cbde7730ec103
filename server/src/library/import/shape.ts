// The old-style forms of a shi by the length of its clauses (regulated verse is found by the verse engine).
import { clauses, isWordChar } from './text.ts'

/** The old-style form of a shi by the length of its clauses: 五言古诗, 七言古诗 or 乐府. */
export function oldStyleType(lines: readonly string[]): string {
  const lengths = clauses(lines).map((c) => Array.from(c).filter(isWordChar).length)
  const sevens = lengths.filter((l) => l >= 7).length
  const fives = lengths.filter((l) => l === 5 || l === 6).length
  if (sevens + fives < lengths.length / 2) return '乐府'
  return sevens >= fives ? '七言古诗' : '五言古诗'
}
