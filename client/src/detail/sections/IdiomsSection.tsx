import { memo } from 'react'
import { IdiomCard } from '../../idioms/IdiomCard.tsx'
import type { JsonObject } from '../../store/json.ts'
import { idiomsOf } from './extendFields.ts'
import { Section } from './Section.tsx'
import { SectionTitle } from './SectionTitle.tsx'

/** "诗面成语": the idioms in the poem's words, as the guessing card. */
export const IdiomsSection = memo(function IdiomsSection({
  poem,
  random,
}: {
  poem: JsonObject | undefined
  random?: () => number
}) {
  const idioms = idiomsOf(poem)
  if (idioms.length === 0) return null
  return (
    <Section>
      <SectionTitle>诗面成语</SectionTitle>
      <IdiomCard idioms={idioms} random={random} />
    </Section>
  )
})
