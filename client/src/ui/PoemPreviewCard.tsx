import { styled } from '@mui/material/styles'
import { memo } from 'react'
import { ClauseLines } from './ClauseText.tsx'
import { Icon } from './Icon.tsx'
import { CardButton, CardByline, CardPoemBody, CardTitle, POEM_BODY_ROWS } from './ListCard.tsx'
import { type Poem, poemByline, poemTitle, previewBody } from './poemText.ts'
import { useScript } from './readingModes.ts'

const PERSON_ICON = 0xe7fd

type Props = {
  poem: Poem
  onOpen: (poem: Poem) => void
  /** The ideographic spaces before each line of a ci; none leaves the body as it stands. */
  ciIndent?: string
  /** A small person icon before the poet (the home feed's list). */
  poetIcon?: boolean
  /** Rounder corners and a larger, lighter byline (the home feed and the favourites). */
  rounded?: boolean
}

/**
 * A poem in a list: title, "dynasty · poet" and up to five lines of the body, notes kept. Plain
 * styled elements, so a page of cards costs one style per part, and a tap nothing but the tap.
 */
export const PoemPreviewCard = memo(function PoemPreviewCard({
  poem,
  onOpen,
  ciIndent = '',
  poetIcon = false,
  rounded = false,
}: Props) {
  const Button = rounded ? RoundCardButton : CardButton
  const script = useScript()
  return (
    <Button type="button" onClick={() => onOpen(poem)}>
      <CardTitle>{script(poemTitle(poem))}</CardTitle>
      {poetIcon ? (
        <IconByline className="byline">
          <Icon code={PERSON_ICON} size={16} />
          {script(poemByline(poem))}
        </IconByline>
      ) : (
        <CardByline className="byline">{script(poemByline(poem))}</CardByline>
      )}
      <CardPoemBody>
        <ClauseLines body={script(previewBody(poem, ciIndent))} rows={POEM_BODY_ROWS} />
      </CardPoemBody>
    </Button>
  )
})

const RoundCardButton = styled(CardButton)(({ theme }) => ({
  borderRadius: 12,
  boxShadow: theme.shadows[2],
  margin: theme.spacing(1, 2),
  '& .byline': { fontSize: 14, color: theme.vars.palette.text.secondary },
}))

const IconByline = styled(CardByline)({ display: 'flex', alignItems: 'center', gap: 4 })
