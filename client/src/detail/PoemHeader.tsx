import { Box, ButtonBase, Typography } from '@mui/material'
import { memo, type ReactNode } from 'react'
import { HintBox } from '../ui/HintBox.tsx'
import { useScript } from '../ui/readingModes.ts'
import type { TitlePiece } from './detailHeader.ts'
import { DETAIL_HINTS } from './useDetailHints.ts'

// the theme's link orange, deep enough to read on the page (the bright one in the dark scheme)
const LINK_ORANGE = 'ink.link'
const DARK_GREY = 'ink.body'

type Props = {
  pieces: TitlePiece[]
  authorLine: string
  hintShown: boolean
  onTune: (name: string) => void
  onAuthor: () => void
}

/** The title (the tune name in orange, a link), the author hint and the author line. */
export const PoemHeader = memo(function PoemHeader({
  pieces,
  authorLine,
  hintShown,
  onTune,
  onAuthor,
}: Props) {
  const script = useScript()
  return (
    <Box sx={{ textAlign: 'center', px: 2, pt: 3 }}>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 600, color: DARK_GREY }}>
        {pieces.map((piece) =>
          piece.part === 'tune' ? (
            <Link key={piece.part} onClick={() => onTune(piece.text)} label={`词牌 ${piece.text}`}>
              {script(piece.text)}
            </Link>
          ) : (
            <span key={piece.part}>{script(piece.text)}</span>
          ),
        )}
      </Typography>
      <Box sx={{ height: 8 }} />
      {hintShown && <HintBox sx={{ mb: 1 }}>{DETAIL_HINTS.author}</HintBox>}
      <Typography sx={{ fontSize: 16 }}>
        <Link onClick={onAuthor} label={`作者 ${authorLine}`}>
          {script(authorLine)}
        </Link>
      </Typography>
    </Box>
  )
})

function Link({ children, onClick, label }: { children: ReactNode; onClick: () => void; label: string }) {
  return (
    <ButtonBase
      component="span"
      aria-label={label}
      onClick={onClick}
      sx={{ color: LINK_ORANGE, font: 'inherit', verticalAlign: 'baseline', borderRadius: 1 }}
    >
      {children}
    </ButtonBase>
  )
}
