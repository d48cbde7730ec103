import { Box, Card, Typography } from '@mui/material'
import { Icon } from '../ui/Icon.tsx'
import type { KeywordEntry } from './keywords.ts'

const TRENDING_UP = 0xe8e5

/** One card per keyword: the keyword on a green label, its trend, and why it fits the poet. */
export function KeywordCards({ entries }: { entries: KeywordEntry[] }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {entries.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the keywords are one fixed list, never reordered
        <Card key={i} elevation={1} sx={{ p: 2 }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
            <Box
              component="span"
              sx={{
                bgcolor: 'secondary.main',
                color: 'secondary.contrastText',
                fontWeight: 'bold',
                borderRadius: 2,
                px: 1.25,
                py: 0.25,
              }}
            >
              {entry.key}
            </Box>
            {entry.trending !== undefined && (
              <Box
                component="span"
                sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, color: 'ink.link' }}
              >
                <Icon code={TRENDING_UP} size={18} />
                <Box component="span" sx={{ fontWeight: 'bold' }}>
                  {entry.trending}
                </Box>
              </Box>
            )}
          </Box>
          <Typography sx={{ mt: 1, color: 'text.secondary', lineHeight: 1.6 }}>{entry.cause}</Typography>
        </Card>
      ))}
    </Box>
  )
}
