import { Box, Typography } from '@mui/material'
import { useRef } from 'react'
import { CopyToolbar } from '../ui/CopyToolbar.tsx'
import { readingSize } from '../ui/comfortRules.ts'

/** Selectable text whose selection toolbar has one action, "复制". */
export function CopyableText({ text }: { text: string }) {
  const ref = useRef<HTMLParagraphElement | null>(null)
  return (
    <Box>
      <Typography
        ref={ref}
        sx={{
          color: 'ink.body',
          fontSize: readingSize(16),
          lineHeight: 1.5,
          userSelect: 'text',
          WebkitUserSelect: 'text',
        }}
      >
        {text}
      </Typography>
      <CopyToolbar within={ref} />
    </Box>
  )
}
