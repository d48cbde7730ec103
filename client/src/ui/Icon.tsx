import { Box, type SxProps, type Theme } from '@mui/material'

/** Code points of the Material Icons web font used across the app. */
export const ICONS = {
  menu: 0xe5d2,
  search: 0xe8b6,
  arrowBack: 0xe5c4,
  close: 0xe5cd,
} as const

/**
 * The product names some icons by the code points of another Material Icons numbering, which
 * the web font does not hold; each is drawn with the web font's glyph of the same meaning.
 */
const PRODUCT_GLYPHS: Readonly<Record<number, number>> = {
  58873: 0xe666, // feed tab: auto_stories
  58513: 0xe7fb, // poets tab: people
  58713: 0xe80c, // categories tab: school
  57490: 0xe5c4, // back: arrow_back
  57499: 0xe5c8, // forward: arrow_forward
  57500: 0xe5e1, // forward chevron: arrow_forward_ios
  57501: 0xe9ec, // swipe hint: swipe
  57947: 0xe87d, // favorite
  57948: 0xe87e, // favorite_border
  58286: 0xe897, // fixed: lock
  58288: 0xe898, // free: lock_open
  58389: 0xe405, // music_note
  58390: 0xe440, // music_off
  59107: 0xe80e, // flame: whatshot
  63402: 0xea28, // games: sports_esports
}

/** The web font's code point for an icon code point of the app or of the product's table. */
function glyphFor(code: number): number {
  return PRODUCT_GLYPHS[code] ?? code
}

type Props = { code: number; size?: number; color?: string; sx?: SxProps<Theme> }

/** A glyph of the Material Icons font, drawn by its code point. */
export function Icon({ code, size = 24, color, sx }: Props) {
  return (
    <Box
      component="span"
      aria-hidden
      className="material-icons"
      // in pixels, outside the style rules that turn text sizes into rem: an icon keeps its size
      // when the reader's text grows, so bars and buttons keep their shape
      style={{ fontSize: size }}
      sx={{
        fontFamily: '"Material Icons"',
        width: size,
        height: size,
        lineHeight: 1,
        display: 'inline-block',
        overflow: 'hidden',
        fontWeight: 'normal',
        fontStyle: 'normal',
        userSelect: 'none',
        color,
        ...sx,
      }}
    >
      {String.fromCodePoint(glyphFor(code))}
    </Box>
  )
}
