import { styled } from '@mui/material'

/**
 * One extension section. Below the fold the browser may skip laying it out until it nears the
 * screen, which keeps a long poem's page quick to open.
 */
export const Section = styled('section')({
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 360px',
})
