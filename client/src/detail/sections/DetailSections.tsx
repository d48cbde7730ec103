import { memo } from 'react'
import type { Song } from '../../music/song.ts'
import type { JsonObject } from '../../store/json.ts'
import { StudyPanel } from '../StudyPanel.tsx'
import { CommentsSection } from './CommentsSection.tsx'
import { GamesSection } from './GamesSection.tsx'
import { IdiomsSection } from './IdiomsSection.tsx'
import { MeaningSection } from './MeaningSection.tsx'
import { SongsSection } from './SongsSection.tsx'

type Props = {
  poem: JsonObject | undefined
  songs: readonly Song[]
  random?: () => number
}

/** Everything under the lines: the study tabs, then the five sections (an empty one is left out). */
export const DetailSections = memo(function DetailSections({ poem, songs, random }: Props) {
  return (
    <>
      <StudyPanel poem={poem} />
      {poem && (
        <>
          <MeaningSection poem={poem} />
          <CommentsSection poem={poem} />
          <SongsSection songs={songs} />
          <IdiomsSection poem={poem} random={random} />
          <GamesSection poem={poem} />
        </>
      )}
    </>
  )
})
