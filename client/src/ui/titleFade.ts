/** Opacity of a title that fades in between two scroll offsets: 0 before `from`, 1 after `to`. */
export function titleFade(offset: number, from: number, to: number): number {
  if (!(offset > from)) return 0
  if (offset >= to) return 1
  return (offset - from) / (to - from)
}

/** The poet page's title: shown from 30 px, fully at 100 px. */
export const authorTitleOpacity = (offset: number) => titleFade(offset, 30, 100)
