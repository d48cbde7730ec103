import { Box, styled } from '@mui/material'
import { lazy, Suspense, useCallback, useMemo, useRef, useState } from 'react'
import { isHan } from '../characters/ruby.ts'
import { useLineRuby } from '../characters/useLineRuby.ts'
import { useNavigator } from '../nav/Navigator.tsx'
import { getLogger } from '../net/log.ts'
import type { CardText } from '../sharePicture/drawCard.ts'
import { pictureLines } from '../sharePicture/pictureLines.ts'
import { type JsonObject, str } from '../store/json.ts'
import { OFFLINE_DETAIL, OfflineNotice } from '../ui/OfflineNotice.tsx'
import { Page } from '../ui/Page.tsx'
import { isCi, stripNotes } from '../ui/poemText.ts'
import { type ReadingMode, readingModes, useReadingModes, useScript } from '../ui/readingModes.ts'
import { DetailBar } from './DetailBar.tsx'
import { authorLine, titleOpacity, titlePieces, trendingText, tuneName } from './detailHeader.ts'
import { findLineEntry, poemLines } from './markup.ts'
import { PoemHeader } from './PoemHeader.tsx'
import { PoemLines, type Selection } from './PoemLines.tsx'
import { DetailSections } from './sections/DetailSections.tsx'
import { useAfterFirstPaint } from './sections/useAfterFirstPaint.ts'
import { useDetailHints } from './useDetailHints.ts'
import { useFavourite } from './useFavourite.ts'
import { useIdleFlag } from './useIdleFlag.ts'
import { usePoemLink } from './usePoemLink.ts'
import { usePoemSongs } from './usePoemSongs.ts'

const log = getLogger('PoemDetailPage')
const CharacterCard = lazy(() => import('../characters/CharacterCard.tsx'))
const SharePictureSheet = lazy(() => import('../sharePicture/SharePictureSheet.tsx'))

type Props = {
  /** The record exactly as the list that opens the page holds it; the page never fetches it. */
  poem?: JsonObject
  /** The idiom card's random source (tests script it). */
  random?: () => number
}

/** One poem: its lines with a study card per tapped line, the study tabs and the sections. */
export function PoemDetailPage({ poem, random }: Props) {
  const nav = useNavigator()
  // the first frame draws the bar, the header and the lines; the rest, unseen till then, and the
  // requests, which take a while to start, come in the task after it
  const lowerShown = useAfterFirstPaint()
  const favourite = useFavourite(poem, lowerShown)
  const hints = useDetailHints()
  const songs = usePoemSongs(poem, lowerShown)
  const [opacity, setOpacity] = useState(0)
  const [selection, setSelection] = useState<Selection>(undefined)
  // the invisible copy layer waits for a quiet moment after that, or for the first touch on the lines
  const [selectable, makeSelectable] = useIdleFlag(lowerShown)

  const onScroll = (e: React.UIEvent<HTMLElement>) => {
    setOpacity(titleOpacity(e.currentTarget.scrollTop))
    hints.dismissOnScroll()
  }

  const { dismissOnTap } = hints
  const selected = useRef(selection)
  selected.current = selection
  const tapLine = useCallback(
    (line: string) => {
      dismissOnTap()
      setSelection(selectLine(poem, selected.current, line))
    },
    [poem, dismissOnTap],
  )
  const closeCard = useCallback(() => setSelection(undefined), [])
  const lines = useMemo(() => poemLines(poem), [poem])

  const modes = useReadingModes()
  const script = useScript()
  const ruby = useLineRuby(lines, poem?.translation, modes.pinyin)
  const onMode = useCallback((mode: ReadingMode, on: boolean) => void readingModes().set(mode, on), [])
  const [charCard, setCharCard] = useState<{ ch: string; reading?: string }>()
  const tapChar = useCallback(
    (line: number, index: number) => {
      const c = ruby?.[line]?.[index]
      if (c && isHan(c.ch)) setCharCard({ ch: c.ch, reading: c.py })
    },
    [ruby],
  )
  const [picture, setPicture] = useState<CardText>()
  const openPicture = useCallback(
    (chosen?: string) => {
      const title = poem ? str(poem, 'name') : '静夜思'
      const chosenLines = pictureLines(lines.map(stripNotes), chosen && stripNotes(chosen))
      setPicture({ title: script(title), byline: script(authorLine(poem)), lines: chosenLines.map(script) })
    },
    [poem, lines, script],
  )
  const onPicture = useCallback(() => openPicture(), [openPicture])
  const { copyLink, share } = usePoemLink(poem)
  const onCopyLink = useCallback(() => void copyLink(), [copyLink])
  const onShare = useCallback(() => void share(), [share])

  const openTune = useCallback(
    (name: string) => {
      dismissOnTap()
      void nav.push({ name: 'cipai', props: { name } }, { music: true })
    },
    [nav, dismissOnTap],
  )

  const openAuthor = useCallback(() => {
    dismissOnTap()
    if (!poem) return
    const author = { name: str(poem, 'authorName'), dynasty: str(poem, 'authorDynasty') }
    void nav.push({ name: 'authorDetail', props: { author } }, { music: true, transition: 'rise' })
  }, [nav, dismissOnTap, poem])

  // stable props, so a scroll or the second frame redraws the bar and the lines only when they change
  const onBack = useCallback(() => nav.pop(), [nav])
  const { toggle } = favourite
  const onHeart = useCallback(() => void toggle(), [toggle])
  const pieces = useMemo(() => {
    const title = poem ? str(poem, 'name') : '静夜思'
    return titlePieces(title, tuneName(poem ? str(poem, 'poemType') : ''))
  }, [poem])
  const byline = useMemo(() => authorLine(poem), [poem])

  return (
    <Page>
      <DetailBar
        title={poem ? str(poem, 'name') : '诗词详情'}
        titleOpacity={opacity}
        trending={trendingText(poem)}
        isFavourite={favourite.isFavourite}
        busy={favourite.busy}
        onBack={onBack}
        onHeart={onHeart}
        modes={modes}
        onMode={onMode}
        onPicture={onPicture}
        onCopyLink={onCopyLink}
        onShare={onShare}
      />
      <Box
        data-testid="poem-detail-body"
        onScroll={onScroll}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: 'background.default', pb: 10 }}
      >
        <TextFlow vertical={modes.vertical}>
          <PoemHeader
            pieces={pieces}
            authorLine={byline}
            hintShown={hints.hintsShown}
            onTune={openTune}
            onAuthor={openAuthor}
          />
          <Box sx={{ height: 8 }} />
          <PoemLines
            lines={lines}
            isCi={poem ? isCi(poem) : false}
            selection={selection}
            hintShown={hints.hintsShown}
            selectable={selectable}
            onNeedSelectable={makeSelectable}
            onTapLine={tapLine}
            onCloseCard={closeCard}
            ruby={ruby}
            onTapChar={tapChar}
            vertical={modes.vertical}
            onPictureText={openPicture}
          />
        </TextFlow>
        <Box sx={{ height: 16 }} />
        {favourite.offline && <OfflineNotice text={OFFLINE_DETAIL} sx={{ textAlign: 'center', pb: 1 }} />}
        {lowerShown && <DetailSections poem={poem} songs={songs} random={random} />}
      </Box>
      <Suspense>
        {charCard && (
          <CharacterCard ch={charCard.ch} reading={charCard.reading} onClose={() => setCharCard(undefined)} />
        )}
        {picture && <SharePictureSheet text={picture} onClose={() => setPicture(undefined)} />}
      </Suspense>
    </Page>
  )
}

/** The header and the lines, across as usual or in columns read right to left (竖排). */
function TextFlow({ vertical, children }: { vertical: boolean; children: React.ReactNode }) {
  if (!vertical) return children
  return <Columns data-testid="vertical-text">{children}</Columns>
}

const Columns = styled('div')({
  writingMode: 'vertical-rl',
  // the box's width is its block size here: fixed to the page's, so the columns scroll sideways
  width: 'calc(100% - 16px)',
  height: 'min(62vh, 34rem)',
  overflowX: 'auto',
  overflowY: 'hidden',
  margin: '0 8px',
  paddingBlock: 16,
  boxSizing: 'border-box',
})

/** The selection after a tap on a line: the same line closes, another opens with its entry. */
function selectLine(poem: JsonObject | undefined, current: Selection, line: string): Selection {
  if (current?.line === line) return undefined
  if (poem?.translation === undefined || poem.translation === null) return { line, entry: current?.entry }
  const found = findLineEntry(poem.translation, line)
  if ('error' in found) {
    log.severe(`解析翻译数据失败: ${found.error}`)
    return { line, entry: undefined }
  }
  return { line, entry: found.entry }
}
