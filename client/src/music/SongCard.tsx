import { Box, Card, IconButton, Slider, Tooltip, Typography } from '@mui/material'
import { useEffect, useRef, useState } from 'react'
import { useIsTopPage } from '../app/navigator/Navigator.tsx'
import { Icon } from '../ui/Icon.tsx'
import { formatSongTime } from './formatSongTime.ts'
import { useMusic, usePlayback, useProgress } from './MusicProvider.tsx'
import { MUSIC_ICONS } from './musicIcons.ts'
import { type Song, samePlaylist } from './song.ts'

/** A poem's songs: the current title, a seeking progress bar and the five playback buttons. */
export function SongCard({ songs }: { songs: readonly Song[] }) {
  const music = useMusic()
  const title = usePlayback((p) => p.playlist[p.index]?.title ?? '')
  const playing = usePlayback((p) => p.playing)
  const loopOne = usePlayback((p) => p.loopMode === 'one')
  const lyricsVisible = usePlayback((p) => p.lyricsVisible)

  // Hands this poem's songs to the player unless they are already its playlist. A page shown again
  // after another poem replaced the playlist takes its songs back, unless that poem's song plays.
  const isTop = useIsTopPage()
  const handed = useRef<readonly Song[] | null>(null)
  useEffect(() => {
    if (!isTop || songs.length === 0) return
    const player = music.getSnapshot()
    if (samePlaylist(songs, player.playlist)) {
      handed.current = songs
      return
    }
    const returning = handed.current !== null && samePlaylist(handed.current, songs)
    if (returning && player.playing) return
    handed.current = songs
    void music.setPlaylist(songs, 0)
  }, [songs, music, isTop])

  return (
    <Card sx={{ mx: 2, my: 2, px: 2, py: 1.5, borderRadius: 3 }}>
      <Typography sx={{ fontSize: 20, textAlign: 'center' }} noWrap>
        {title}
      </Typography>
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
    </Card>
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
