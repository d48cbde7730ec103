import { clauses } from './poemText.ts'

// A plain span with a constant inline style: a long poem draws hundreds of clauses, and none of
// them needs style work of its own.
const CLAUSE = { display: 'inline-block', maxWidth: '100%' } as const

/**
 * A line of verse that wraps between its clauses rather than inside one, so a long line never
 * leaves a character alone on the next row. A clause wider than the row still wraps inside.
 */
export function ClauseText({ line }: { line: string }) {
  return clauses(line).map((clause, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: clauses may repeat and never reorder
    <span key={i} style={CLAUSE}>
      {clause}
    </span>
  ))
}

/**
 * The first lines of a body, each wrapping between its clauses, for a preview clamped to
 * `rows` rows of pre-wrapped text. Every line takes at least one row, so one line more than
 * `rows` is enough for the clamp to cut and mark the cut.
 */
export function ClauseLines({ body, rows }: { body: string; rows: number }) {
  return body
    .split('\n')
    .slice(0, rows + 1)
    .map((line, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: lines may repeat and never reorder
      <span key={i}>
        {i > 0 && '\n'}
        <ClauseText line={line} />
      </span>
    ))
}
