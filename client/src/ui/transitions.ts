import { keyframes } from '@mui/material/styles'

export type PageTransition = 'rise' | 'default' | 'none'

const TRANSITION_MS = 300

/**
 * How far the pages move as they open, as CSS variables: the theme sets them to none where the
 * reader asked the system for less motion, and the pages then only fade in.
 */
export const MOTION_VARS = { rise: '--mcj-rise', zoom: '--mcj-zoom' } as const

/** The common transition: fade in while rising from 10% of the page's height below. */
const rise = keyframes`
  from { opacity: 0; transform: translateY(var(${MOTION_VARS.rise}, 10%)); }
  to { opacity: 1; transform: none; }
`

/** The default one: a slight zoom with a fade. */
const zoom = keyframes`
  from { opacity: 0; transform: scale(var(${MOTION_VARS.zoom}, 0.94)); }
  to { opacity: 1; transform: none; }
`

/** The CSS animation of a page that is being opened. */
export function enterAnimation(transition: PageTransition): string | undefined {
  if (transition === 'none') return undefined
  const frames = transition === 'rise' ? rise : zoom
  return `${frames} ${TRANSITION_MS}ms cubic-bezier(0, 0, 0.2, 1) both`
}
