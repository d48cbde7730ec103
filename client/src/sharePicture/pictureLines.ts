// Which lines a share picture holds.

/** A poem up to this many lines goes on the picture whole. */
export const WHOLE_POEM_LINES = 8
/** From a longer poem with no line chosen, its opening lines. */
export const OPENING_LINES = 4

/**
 * The chosen text split into its lines (blank ones dropped) when there is one; otherwise the whole
 * poem when it is short, or its opening lines.
 */
export function pictureLines(poemLines: readonly string[], chosen?: string): string[] {
  const picked = chosen
    ?.split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '')
  if (picked && picked.length > 0) return picked
  const lines = poemLines.filter((l) => l.trim() !== '')
  return lines.length <= WHOLE_POEM_LINES ? lines : lines.slice(0, OPENING_LINES)
}
