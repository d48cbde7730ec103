import { Box, IconButton, Typography } from '@mui/material'
import { memo } from 'react'
import { Icon } from '../ui/Icon.tsx'
import { WhiteTitleBar } from '../ui/WhiteTitleBar.tsx'

const FLAME_ICON = 59107
const HEART_FILLED = 57947
const HEART_OUTLINED = 57948
const GREY = '#9E9E9E'

type Props = {
  title: string
  titleOpacity: number
  trending: string | undefined
  isFavourite: boolean
  /** A change of the heart is on its way. */
  busy: boolean
  onBack: () => void
  onHeart: () => void
}

/** The detail page's bar: back, the poem name fading in as the header scrolls away, flame and heart. */
export const DetailBar = memo(function DetailBar({
  title,
  titleOpacity,
  trending,
  isFavourite,
  busy,
  onBack,
  onHeart,
}: Props) {
  return (
    <WhiteTitleBar
      title={title}
      opacity={titleOpacity}
      onBack={onBack}
      actions={
        <>
          {trending !== undefined && (
            <Box
              aria-label={`熟知度 ${trending}`}
              sx={{ display: 'flex', alignItems: 'center', gap: '1px', color: GREY, mr: 0.5 }}
            >
              <Icon code={FLAME_ICON} size={22} />
              <Typography aria-hidden sx={{ fontWeight: 'bold', fontSize: 16, color: GREY }}>
                {trending}
              </Typography>
            </Box>
          )}
          <IconButton
            edge="end"
            aria-label="收藏"
            aria-pressed={isFavourite}
            aria-busy={busy}
            onClick={onHeart}
          >
            <Icon code={isFavourite ? HEART_FILLED : HEART_OUTLINED} color={isFavourite ? '#F44336' : GREY} />
          </IconButton>
        </>
      }
    />
  )
})
