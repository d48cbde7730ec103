import { Box, Card, CardActionArea, Typography } from '@mui/material'
import { SEA_GREEN } from '../app/theme.ts'
import { Icon } from '../ui/Icon.tsx'
import { ClauseLines } from './ClauseText.tsx'
import { type Poem, poemByline, poemTitle, previewBody } from './poemText.ts'

const PERSON_ICON = 0xe7fd
const PREVIEW_ROWS = 5

/** A poem in a list: title, poet and the first five lines, notes kept, a ci indented "　　". */
export function PoemPreviewCard({ poem, onOpen }: { poem: Poem; onOpen: () => void }) {
  return (
    <Card elevation={2} sx={{ mx: 2, my: 1, borderRadius: 3 }}>
      <CardActionArea onClick={onOpen} sx={{ p: 2 }}>
        <Typography sx={{ fontWeight: 'bold', fontSize: 18, color: SEA_GREEN }}>{poemTitle(poem)}</Typography>
        <Typography
          sx={{ mt: 0.5, fontSize: 14, color: 'grey.600', display: 'flex', alignItems: 'center', gap: 0.5 }}
        >
          <Icon code={PERSON_ICON} size={16} />
          {poemByline(poem)}
        </Typography>
        <Box
          sx={{
            mt: 1,
            whiteSpace: 'pre-wrap',
            lineHeight: 1.8,
            display: '-webkit-box',
            WebkitLineClamp: PREVIEW_ROWS,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          <ClauseLines body={previewBody(poem, '　　')} rows={PREVIEW_ROWS} />
        </Box>
      </CardActionArea>
    </Card>
  )
}
