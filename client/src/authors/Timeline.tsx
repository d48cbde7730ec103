import { Box, Typography } from '@mui/material'
import { readingSize } from '../ui/comfortRules.ts'
import { useScript } from '../ui/readingModes.ts'
import { eventLabel, type LifeEvent, yearLabel } from './lifeStory.ts'

const MARKER = 20

/** The poet's life as a vertical timeline: year left of the line, event right of it. */
export function Timeline({ events }: { events: LifeEvent[] }) {
  const script = useScript()
  return (
    <Box component="ol" sx={{ listStyle: 'none', p: 0, m: 0 }}>
      {events.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the events are one fixed list, never reordered
        <Box component="li" key={i} sx={{ display: 'flex', minHeight: 64 }}>
          <Typography
            sx={{
              width: '30%',
              flex: 'none',
              textAlign: 'center',
              whiteSpace: 'pre-line',
              color: 'text.secondary',
              py: 1,
            }}
          >
            {yearLabel(entry)}
          </Typography>
          <Box
            sx={{
              width: MARKER,
              flex: 'none',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <Box sx={{ width: 4, height: 10, bgcolor: i === 0 ? 'transparent' : 'grey.400' }} />
            <Box sx={{ width: MARKER, height: MARKER, borderRadius: '50%', bgcolor: 'text.secondary' }} />
            <Box sx={{ width: 4, flex: 1, bgcolor: i === events.length - 1 ? 'transparent' : 'grey.400' }} />
          </Box>
          <Typography sx={{ flex: 1, pl: 1.5, py: 1, lineHeight: 1.6, fontSize: readingSize(16) }}>
            {script(eventLabel(entry))}
          </Typography>
        </Box>
      ))}
    </Box>
  )
}
