import { Box } from '@mui/material'
import { clauses } from './poemText.ts'

/**
 * A line of verse that wraps between its clauses rather than inside one, so a long line never
 * leaves a character alone on the next row. A clause wider than the row still wraps inside.
 */
export function ClauseText({ line }: { line: string }) {
  return clauses(line).map((clause, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: clauses may repeat and never reorder
    <Box key={i} component="span" sx={{ display: 'inline-block', maxWidth: '100%' }}>
      {clause}
    </Box>
  ))
}
