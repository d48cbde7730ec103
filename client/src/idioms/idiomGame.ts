/** The characters of an idiom, counted by code point. */
export const idiomChars = (idiom: string) => Array.from(idiom)

/**
 * The two positions hidden behind "？": a Fisher–Yates shuffle of every position, first two
 * kept. Idioms under three characters hide none.
 */
export function pickHiddenPositions(idiom: string, random: () => number = Math.random): number[] {
  const length = idiomChars(idiom).length
  if (length < 3) return []
  const positions = Array.from({ length }, (_, i) => i)
  for (let n = length; n >= 2; n--) {
    const j = Math.min(n - 1, Math.floor(random() * n))
    ;[positions[n - 1], positions[j]] = [positions[j], positions[n - 1]]
  }
  return positions.slice(0, 2)
}

/** Solved once every hidden position has been revealed (at once when none is hidden). */
export function isSolved(hidden: readonly number[], revealed: ReadonlySet<number>): boolean {
  return hidden.every((p) => revealed.has(p))
}
