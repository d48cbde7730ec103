import { Box, IconButton, Slider, Tooltip, Typography } from '@mui/material'
import { useState } from 'react'
import { Icon } from '../ui/Icon.tsx'
import { formatSongTime } from './formatSongTime.ts'
import { useMusic, usePlayback, useProgress } from './MusicProvider.tsx'
import { MUSIC_ICONS } from './musicIcons.ts'

/**
 * The song card's progress bar and five playback buttons. In a chunk of its own: the slider and
 * the tooltip are the heaviest parts the feed would otherwise load before its first poem.
 */
export function SongControls() {
  const music = useMusic()
  const playing = usePlayback((p) => p.playing)
  const loopOne = usePlayback((p) => p.loopMode === 'one')
  const lyricsVisible = usePlayback((p) => p.lyricsVisible)

  return (
    <>
      <SongProgress />
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1 }}>
        <IconButton aria-label={lyricsVisible ? '隐藏歌词' : '显示歌词'} onClick={() => music.toggleLyrics()}>
          <Icon code={lyricsVisible ? MUSIC_ICONS.lyricsShown : MUSIC_ICONS.lyricsHidden} />
        </IconButton>
        <IconButton aria-label="上一首" onClick={() => void music.previous()}>
          <Icon code={MUSIC_ICONS.previous} />
        </IconButton>
        <IconButton aria-label={playing ? '暂停' : '播放'} onClick={() => void music.togglePlay()}>
          <Icon code={playing ? MUSIC_ICONS.pause : MUSIC_ICONS.play} size={36} />
        </IconButton>
        <IconButton aria-label="下一首" onClick={() => void music.next()}>
          <Icon code={MUSIC_ICONS.next} />
        </IconButton>
        <Tooltip title={loopOne ? '单曲循环' : '不循环'}>
          <IconButton onClick={() => music.toggleLoopMode()}>
            <Icon
              code={loopOne ? MUSIC_ICONS.repeatOne : MUSIC_ICONS.repeat}
              color={loopOne ? 'primary.main' : 'grey.500'}
            />
          </IconButton>
        </Tooltip>
      </Box>
    </>
  )
}

/** The bar alone redraws as the song plays. */
function SongProgress() {
  const music = useMusic()
  const position = useProgress((p) => p.positionMs)
  const duration = useProgress((p) => p.durationMs)
  // While the thumb is held the bar follows the finger, not the player.
  const [held, setHeld] = useState<number | undefined>(undefined)
  const shown = duration > 0 ? Math.min(held ?? position, duration) : 0

  return (
    <Box sx={{ px: 1 }}>
      <Slider
        size="small"
        aria-label="播放进度"
        min={0}
        max={duration > 0 ? duration : 1}
        value={shown}
        disabled={duration <= 0}
        onChange={(_, value) => setHeld(value as number)}
        onChangeCommitted={(_, value) => {
          music.seek(value as number)
          setHeld(undefined)
        }}
        getAriaValueText={(v) => formatSongTime(v)}
        sx={{ color: 'primary.main', py: 1 }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: -0.5 }}>
        <Typography variant="caption" color="text.secondary">
          {formatSongTime(shown)}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {formatSongTime(duration)}
        </Typography>
      </Box>
    </Box>
  )
}
