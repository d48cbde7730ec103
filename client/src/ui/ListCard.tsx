import { styled } from '@mui/material/styles'

// The parts of the poem and poet cards in lists. Static styled elements rather than MUI's Card,
// CardActionArea and Typography with `sx`: a page of ten cards is drawn in one go, and their
// styles are then worked out once per part instead of once per card.

/** The whole card: a paper-white button, one tap target. */
export const CardButton = styled('button')(({ theme }) => ({
  display: 'block',
  boxSizing: 'border-box',
  width: `calc(100% - ${theme.spacing(4)})`,
  margin: theme.spacing(0.75, 2),
  padding: theme.spacing(2),
  border: 0,
  borderRadius: theme.shape.borderRadius,
  background: theme.vars.palette.background.paper,
  boxShadow: theme.shadows[1],
  color: theme.vars.palette.text.primary,
  font: 'inherit',
  fontFamily: theme.typography.fontFamily,
  fontSize: 16,
  lineHeight: 1.5,
  textAlign: 'left',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  transition: 'background-color 150ms',
  '&:active': { backgroundColor: theme.vars.palette.action.hover },
  '&:focus-visible': { outline: `2px solid ${theme.vars.palette.primary.main}`, outlineOffset: 2 },
}))

/** A poem's title or a poet's name: bold and green. */
export const CardTitle = styled('span')(({ theme }) => ({
  display: 'block',
  fontWeight: 'bold',
  fontSize: 18,
  color: theme.vars.palette.ink.title,
}))

/** The grey line under a poem's title. */
export const CardByline = styled('span')(({ theme }) => ({
  display: 'block',
  marginTop: theme.spacing(0.5),
  fontSize: 13,
  color: theme.vars.palette.text.secondary,
}))

/** How many rows of a poem's body a card shows. */
export const POEM_BODY_ROWS = 5

/** Up to five lines of a poem's body. */
export const CardPoemBody = styled('span')(({ theme }) => ({
  marginTop: theme.spacing(1),
  lineHeight: 1.8,
  whiteSpace: 'pre-wrap',
  ...clampLines(POEM_BODY_ROWS),
}))

/** Up to four lines of a poet's overview. */
export const CardOverview = styled('span')(({ theme }) => ({
  marginTop: theme.spacing(1),
  fontSize: 14,
  color: theme.vars.palette.text.secondary,
  ...clampLines(4),
}))

/** Cuts a text block after a number of lines with an ellipsis. */
function clampLines(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const
}
