import { Box, Typography } from '@mui/material'
import { ClauseText } from '../ui/ClauseText.tsx'
import { readingSize } from '../ui/comfortRules.ts'
import { Icon } from '../ui/Icon.tsx'
import { isCi, type Poem, poemBody, poemByline, poemTitle, stripNotes } from '../ui/poemText.ts'
import { useScript } from '../ui/readingModes.ts'
import { POEM_FONT } from '../ui/theme.ts'

const PERSON_ICON = 0xe7fd

/** The whole poem, notes removed, line by line: a ci from the left, other forms centred. */
export function SinglePoemCard({ poem, onOpen }: { poem: Poem; onOpen: () => void }) {
  const script = useScript()
  const body = script(stripNotes(poemBody(poem)))
  const ci = isCi(poem)
  return (
    <Box
      data-testid="feed-poem"
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onOpen()
      }}
      sx={{ px: 3, py: 1, textAlign: 'center', cursor: 'pointer', borderRadius: 2 }}
    >
      <Typography component="h2" sx={{ fontSize: readingSize(24), fontWeight: 'bold', color: 'ink.title' }}>
        {script(poemTitle(poem))}
      </Typography>
      <Typography
        sx={{
          mt: 0.5,
          color: 'text.secondary',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 0.5,
        }}
      >
        <Icon code={PERSON_ICON} size={16} />
        {script(poemByline(poem))}
      </Typography>
      <Box
        sx={{
          mt: 2,
          fontFamily: POEM_FONT,
          fontSize: readingSize(19),
          lineHeight: 2.2,
          color: 'text.primary',
        }}
      >
        <Box sx={{ textAlign: ci ? 'left' : 'center' }}>
          {body.split('\n').map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines may repeat and never reorder
            <Box key={i} sx={{ pl: ci ? '40px' : 0, minHeight: '2.2em' }}>
              <ClauseText line={line} />
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  )
}
