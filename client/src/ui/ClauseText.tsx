import { clauses } from './poemText.ts'

// A plain span with a constant inline style: a long poem draws hundreds of clauses, and none of
// them needs style work of its own.
// (a clause box would otherwise take its line's hanging indent as its own)
const CLAUSE = { display: 'inline-block', maxWidth: '100%', textIndent: 0 } as const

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
 * `rows` rows. Every line takes at least one row, so one line more than `rows` is enough for
 * the clamp to cut and mark the cut. A line's leading ideographic spaces (a ci's indent) hang:
 * its continuation rows start under its text, not at the margin.
 */
export function ClauseLines({ body, rows }: { body: string; rows: number }) {
  const lines = body.split('\n').slice(0, rows + 1)
  return lines.map((line, i) => {
    const indent = line.length - line.replace(/^\u3000+/, '').length
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: lines may repeat and never reorder
      <span key={i} style={indent === 0 ? LINE : hanging(indent)}>
        <ClauseText line={line} />
        {/* the break ends the row (an empty line's only one) and stays in copied text */}
        {i < lines.length - 1 && '\n'}
      </span>
    )
  })
}

const LINE = { display: 'block' } as const
const hanging = (indent: number) => ({
  display: 'block',
  paddingLeft: `${indent}em`,
  textIndent: `-${indent}em`,
})
