import { Box } from '@mui/material'
import { useCallback, useMemo, useRef, useState } from 'react'
import { useNavigator } from '../nav/Navigator.tsx'
import { getLogger } from '../net/log.ts'
import { type JsonObject, str } from '../store/json.ts'
import { Page } from '../ui/Page.tsx'
import { isCi } from '../ui/poemText.ts'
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
import { usePoemSongs } from './usePoemSongs.ts'

const log = getLogger('PoemDetailPage')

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
      />
      <Box
        data-testid="poem-detail-body"
        onScroll={onScroll}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#F5F5F5', pb: 10 }}
      >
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
        />
        <Box sx={{ height: 16 }} />
        {lowerShown && <DetailSections poem={poem} songs={songs} random={random} />}
      </Box>
    </Page>
  )
}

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
