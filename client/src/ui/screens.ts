/** A phone on its side: wide and short, so bars and hints give their height to the content. */
export const SHORT_SCREEN = '@media (orientation: landscape) and (max-height: 500px)'
