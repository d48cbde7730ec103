/** A layer over a game's area that centres its content in a column and lets taps through. */
export const CENTRED_OVERLAY = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
} as const
