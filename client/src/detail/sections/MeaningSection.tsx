import { styled } from '@mui/material/styles'
import { memo } from 'react'
import type { JsonObject } from '../../store/json.ts'
import { readingSize } from '../../ui/comfortRules.ts'
import { useScript } from '../../ui/readingModes.ts'
import { meaningOf } from './extendFields.ts'
import { Section } from './Section.tsx'
import { SectionTitle } from './SectionTitle.tsx'

/** "诗意": the poem's meaning in a few sentences. */
export const MeaningSection = memo(function MeaningSection({ poem }: { poem: JsonObject | undefined }) {
  const meaning = meaningOf(poem)
  const script = useScript()
  if (meaning === undefined) return null
  return (
    <Section>
      <SectionTitle>诗意</SectionTitle>
      <MeaningCard>{script(meaning)}</MeaningCard>
    </Section>
  )
})

const MeaningCard = styled('p')(({ theme }) => ({
  margin: theme.spacing(0, 2, 2),
  padding: theme.spacing(2),
  borderRadius: 16,
  background: theme.vars.palette.background.paper,
  boxShadow: theme.shadows[1],
  color: theme.vars.palette.ink.body,
  fontSize: readingSize(17),
  lineHeight: 1.5,
  textIndent: 10,
}))
