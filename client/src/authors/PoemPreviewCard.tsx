import { memo } from 'react'
import { ClauseLines } from '../poems/ClauseText.tsx'
import { type Poem, poemByline, poemTitle, previewBody } from '../poems/poemText.ts'
import { CardButton, CardByline, CardPoemBody, CardTitle, POEM_BODY_ROWS } from './ListCard.tsx'

type Props = {
  poem: Poem
  /** The ideographic spaces before each line of a ci. */
  ciIndent: string
  onOpen: (poem: Poem) => void
}

/** A poem in a list: title, "dynasty · poet", and up to five lines of the body. */
export const PoemPreviewCard = memo(function PoemPreviewCard({ poem, ciIndent, onOpen }: Props) {
  return (
    <CardButton type="button" onClick={() => onOpen(poem)}>
      <CardTitle>{poemTitle(poem)}</CardTitle>
      <CardByline>{poemByline(poem)}</CardByline>
      <CardPoemBody>
        <ClauseLines body={previewBody(poem, ciIndent)} rows={POEM_BODY_ROWS} />
      </CardPoemBody>
    </CardButton>
  )
})
