import { Box, IconButton } from '@mui/material'
import { useEffect, useState } from 'react'
import { GameHubPanel } from '../games/hub/GameHubPanel.tsx'
import { useMusic, usePlayback } from '../music/MusicProvider.tsx'
import { SongCard } from '../music/SongCard.tsx'
import { useBackLayer, useNavigator } from '../nav/Navigator.tsx'
import { str } from '../store/json.ts'
import { CenteredSpinner } from '../ui/CenteredSpinner.tsx'
import { HintBox } from '../ui/HintBox.tsx'
import { Icon } from '../ui/Icon.tsx'
import { loadFontFaces } from '../ui/loadFontFaces.ts'
import { OFFLINE_FEED, OfflineNotice } from '../ui/OfflineNotice.tsx'
import { isCi, isRegularVerse } from '../ui/poemText.ts'
import { SHORT_SCREEN } from '../ui/screens.ts'
import { FamiliarityBar } from './FamiliarityBar.tsx'
import { useFeed, useFeedState } from './FeedProvider.tsx'
import { levelDiffers } from './familiarity.ts'
import type { FeedUi } from './feedStore.ts'
import { PoemNotLoaded } from './PoemNotLoaded.tsx'
import { SinglePoemCard } from './SinglePoemCard.tsx'
import { FEED_HINTS, useFeedHints } from './useFeedHints.ts'
import { useNextPoemByScrolling } from './useNextPoemByScrolling.ts'

const ICON = { games: 0xea28, locked: 0xe897, unlocked: 0xe898, play: 0xe037, pause: 0xe034 } as const

/** One poem at a time around a familiarity level; the next comes by scrolling past the end twice. */
export function SinglePoemView({ ui }: { ui: FeedUi }) {
  const nav = useNavigator()
  const feed = useFeed()
  const poem = useFeedState((s) => s.poem)
  const songs = useFeedState((s) => s.songs)
  const fixed = useFeedState((s) => s.fixed)
  const loading = useFeedState((s) => s.loading)
  const offline = useFeedState((s) => s.offline)
  const { hintsVisible, markHintsShown } = useFeedHints()
  const [gamesOpen, setGamesOpen] = useState(false)
  // Back closes the game panel before it leaves anything
  useBackLayer(gamesOpen, () => setGamesOpen(false))
  const scroller = useNextPoemByScrolling(ui, markHintsShown, poem !== undefined)
  // the first poem is drawn: now the faces may come
  useEffect(() => {
    if (poem) loadFontFaces()
  }, [poem])

  if (!poem) return loading ? <CenteredSpinner /> : <PoemNotLoaded onRetry={() => void feed.loadNext(ui)} />

  const openPoem = () => {
    markHintsShown()
    void nav.push({ name: 'poemDetail', props: { poem } }, { music: true, transition: 'rise' })
  }
  const release = () => {
    if (levelDiffers(feed.getSnapshot().level, feed.getSnapshot().poem)) void feed.loadAtLevel(ui)
  }
  const toggleFixed = () => {
    markHintsShown()
    feed.toggleFixed()
  }
  const hasGames = isRegularVerse(str(poem, 'poemType')) || isCi(poem)

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, height: '100%' }}>
      <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        {/* a few px taller than the view, so even a short poem can be scrolled and switched */}
        <Box sx={{ minHeight: 'calc(100% + 8px)', pb: 4 }}>
          {offline && <OfflineNotice text={OFFLINE_FEED} sx={{ pt: 1 }} />}
          {hintsVisible && <Hint>{FEED_HINTS.bar}</Hint>}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2 }}>
            <FamiliarityBar onDragStart={markHintsShown} onRelease={release} />
            <IconButton
              aria-label="锁定熟知度"
              aria-pressed={fixed}
              onClick={toggleFixed}
              sx={{ color: fixed ? 'success.main' : 'grey.500' }}
            >
              <Icon code={fixed ? ICON.locked : ICON.unlocked} />
            </IconButton>
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2, pt: 1, minHeight: 48 }}>
            {hasGames && (
              <RoundButton label="游戏" icon={ICON.games} onClick={() => setGamesOpen((open) => !open)} />
            )}
            {songs.length > 0 && <MusicButton />}
          </Box>
          {hintsVisible && <Hint>{FEED_HINTS.buttons}</Hint>}
          <Box sx={{ height: 16, [SHORT_SCREEN]: { height: 4 } }} />
          {hintsVisible && <Hint>{FEED_HINTS.poem}</Hint>}
          <SinglePoemCard poem={poem} onOpen={openPoem} />
          {songs.length > 0 && <SongCard songs={songs} />}
        </Box>
      </Box>
      {hintsVisible && (
        <HintBox
          sx={{
            position: 'absolute',
            bottom: 24,
            left: '50%',
            transform: 'translateX(-50%)',
            zIndex: 1,
            whiteSpace: 'nowrap',
            // on its side the hint keeps to a corner, clear of the poem's lines
            [SHORT_SCREEN]: { bottom: 8, left: 'auto', right: 16, transform: 'none' },
          }}
        >
          {FEED_HINTS.scroll}
        </HintBox>
      )}
      {gamesOpen && <GameHubPanel poem={poem} onClose={() => setGamesOpen(false)} />}
    </Box>
  )
}

function Hint({ children }: { children: string }) {
  return <HintBox sx={{ mx: 2, mt: 1.5, [SHORT_SCREEN]: { mt: 0.5, py: 0.5 } }}>{children}</HintBox>
}

function RoundButton({ label, icon, onClick }: { label: string; icon: number; onClick: () => void }) {
  return (
    // named for screen readers; no tooltip, which a tap would leave standing over the poem
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{
        bgcolor: 'background.paper',
        boxShadow: 1,
        '&:hover': { bgcolor: 'background.paper' },
        color: 'ink.title',
      }}
    >
      <Icon code={icon} />
    </IconButton>
  )
}

function MusicButton() {
  const music = useMusic()
  const playing = usePlayback((p) => p.playing)
  return (
    <RoundButton
      label={playing ? '暂停音乐' : '播放音乐'}
      icon={playing ? ICON.pause : ICON.play}
      onClick={() => void music.togglePlay()}
    />
  )
}
