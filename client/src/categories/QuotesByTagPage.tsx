import { PAGE_SIZE } from '@mcj/contract'
import { Box, CircularProgress, Dialog, Tab, Tabs, Typography } from '@mui/material'
import { styled } from '@mui/material/styles'
import { memo, type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react'
import { useNavigator } from '../nav/Navigator.tsx'
import { getLogger } from '../net/log.ts'
import { asRows } from '../net/request.ts'
import { useRequest } from '../net/useRequest.ts'
import { int, type JsonObject, str } from '../store/json.ts'
import { readingSize } from '../ui/comfortRules.ts'
import { Icon } from '../ui/Icon.tsx'
import { CardButton, CardByline } from '../ui/ListCard.tsx'
import { useNotices } from '../ui/notices.tsx'
import { Page } from '../ui/Page.tsx'
import { RowSpinner } from '../ui/RowSpinner.tsx'
import { type PagedList, usePagedList } from '../ui/usePagedList.ts'
import { usePageRequest } from '../ui/usePageRequest.ts'
import { VirtualRows } from '../ui/VirtualRows.tsx'
import { WhiteTitleBar } from '../ui/WhiteTitleBar.tsx'
import { assetUrl } from './PictureTile.tsx'
import { oneLine, quoteSource } from './quoteText.ts'
import { tagPicture } from './tagGroups.ts'

const log = getLogger('QuotesByTagPage')
const IMAGE_ICON = 0xe3f4

type Props = { group: string; tag: string; description: string; subGroup?: string }

/** One tag: its picture and meaning, then its famous lines and its poems in two tabs. */
export function QuotesByTagPage({ group, tag, description, subGroup }: Props) {
  const nav = useNavigator()
  const request = usePageRequest()
  const { showErrorNotice } = useNotices()
  const send = useRequest()
  const [tab, setTab] = useState(0)
  const [fetchingPoem, setFetchingPoem] = useState(false)
  const panes = useRef<HTMLDivElement | null>(null)

  // a short page ends a list; so does a 1101, which arrives after a last page of exactly ten rows
  const quotes = usePagedList<JsonObject>({
    load: (pageNo) => request('/api/quotes/querybytag', { tag, pageNo, pageSize: PAGE_SIZE }),
    hasMoreAfter: (page) => page.length >= PAGE_SIZE,
    onEnd: 'silent',
    lookAhead: 200,
  })
  const poems = usePagedList<JsonObject>({
    load: (pageNo) =>
      request('/api/poems/conditions', { poetry: { tags: tag }, pageNo, pageSize: PAGE_SIZE }),
    hasMoreAfter: (page) => page.length >= PAGE_SIZE,
    onEnd: 'silent',
    lookAhead: 200,
  })
  const refreshQuotes = quotes.refresh
  const refreshPoems = poems.refresh
  useEffect(() => {
    void refreshQuotes()
    void refreshPoems()
  }, [refreshQuotes, refreshPoems])

  const openPoem = useCallback(
    (poem: JsonObject) => void nav.push({ name: 'poemDetail', props: { poem } }, { music: true }),
    [nav],
  )

  const openQuotePoem = async (quote: JsonObject): Promise<void> => {
    const poemId = int(quote, 'poemId')
    if (poemId === undefined) {
      log.severe('获取诗词失败: quote without an integer poemId')
      return showErrorNotice('网络错误')
    }
    setFetchingPoem(true)
    // Back leaves the page even while the dialog is up; the reply then opens nothing
    const reply = await send({ path: '/api/poems/conditions', body: { poetry: { id: poemId } } }, asRows)
    if (reply === undefined) return
    setFetchingPoem(false)
    if (reply.kind === 'failed' && reply.reason === 'expired') return
    if (reply.kind === 'failed' && reply.reason === 'network') return showErrorNotice('网络错误')
    if (reply.kind !== 'ok') return showErrorNotice('获取诗词失败')
    const found = reply.data[0]
    if (!found) return showErrorNotice('未找到相关诗词')
    openPoem(found)
  }
  // the cards are memoised: they get one open action for the page's life
  const openQuoteRef = useRef(openQuotePoem)
  openQuoteRef.current = openQuotePoem
  const openQuote = useCallback((quote: JsonObject) => void openQuoteRef.current(quote), [])
  const back = useCallback(() => nav.pop(), [nav])

  const showTab = (index: number) => {
    setTab(index)
    const el = panes.current
    el?.scrollTo?.({ left: index * el.clientWidth, behavior: 'smooth' })
  }

  return (
    <Page sx={{ bgcolor: 'background.paper' }}>
      <WhiteTitleBar onBack={back} />
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', p: 2 }}>
        <TagPicture src={tagPicture(group, tag, subGroup)} />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h1" sx={{ fontWeight: 'bold', fontSize: 20 }}>
            {tag}
          </Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{description}</Typography>
        </Box>
      </Box>
      <Tabs value={tab} onChange={(_, index: number) => showTab(index)} variant="fullWidth">
        <Tab label="佳句" />
        <Tab label="诗词" />
      </Tabs>
      <Box
        ref={panes}
        onScroll={(e) => {
          const el = e.currentTarget
          if (el.clientWidth > 0) setTab(Math.round(el.scrollLeft / el.clientWidth))
        }}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        <Pane list={quotes} label="佳句" empty="暂无佳句">
          {(i) => <QuoteCard quote={quotes.rows[i]} onOpen={openQuote} />}
        </Pane>
        <Pane list={poems} label="诗词" empty="暂无诗词">
          {(i) => <PoemLineCard poem={poems.rows[i]} onOpen={openPoem} />}
        </Pane>
      </Box>
      <Dialog open={fetchingPoem} aria-label="打开诗词" slotProps={{ paper: { sx: { p: 3 } } }}>
        <CircularProgress aria-label="正在打开诗词" />
      </Dialog>
    </Page>
  )
}

type PaneProps = {
  list: PagedList<JsonObject>
  label: string
  empty: string
  children: (index: number) => ReactNode
}

function Pane({ list, label, empty, children }: PaneProps) {
  const { rows, loading, hasMore } = list
  return (
    <Box
      ref={list.scrollRef as RefObject<HTMLDivElement | null>}
      role="tabpanel"
      aria-label={label}
      sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', overflowY: 'auto', position: 'relative', py: 1 }}
    >
      {rows.length === 0 ? (
        loading ? (
          <RowSpinner />
        ) : (
          <Typography sx={{ textAlign: 'center', color: 'text.secondary', mt: 8 }}>{empty}</Typography>
        )
      ) : (
        <>
          <VirtualRows
            scrollRef={list.scrollRef}
            count={rows.length}
            estimateSize={88}
            renderRow={children}
          />
          {hasMore && <RowSpinner />}
        </>
      )}
    </Box>
  )
}

type CardProps = { onOpen: (row: JsonObject) => void }

const QuoteCard = memo(function QuoteCard({ quote, onOpen }: CardProps & { quote: JsonObject }) {
  return (
    <CardButton type="button" onClick={() => onOpen(quote)}>
      <QuoteLine>{str(quote, 'quote')}</QuoteLine>
      <CardByline>{quoteSource(quote)}</CardByline>
    </CardButton>
  )
})

const PoemLineCard = memo(function PoemLineCard({ poem, onOpen }: CardProps & { poem: JsonObject }) {
  return (
    <CardButton type="button" onClick={() => onOpen(poem)}>
      <LineTitle>{str(poem, 'name')}</LineTitle>
      <CardByline>{`${str(poem, 'authorDynasty')} ${str(poem, 'authorName')}`}</CardByline>
      <OneLine>{oneLine(str(poem, 'poemBody'))}</OneLine>
    </CardButton>
  )
})

const LineTitle = styled('span')(({ theme }) => ({
  display: 'block',
  fontWeight: 'bold',
  color: theme.vars.palette.ink.title,
}))

const QuoteLine = styled(LineTitle)({ fontSize: readingSize(16), lineHeight: 1.6 })

const OneLine = styled('span')(({ theme }) => ({
  display: 'block',
  marginTop: theme.spacing(0.5),
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
}))

function TagPicture({ src }: { src: string }) {
  const [failed, setFailed] = useState(false)
  const box = { width: 60, height: 60, borderRadius: 2, flex: 'none' } as const
  if (failed) {
    return (
      <Box sx={{ ...box, bgcolor: 'grey.300', display: 'grid', placeItems: 'center', color: 'grey.600' }}>
        <Icon code={IMAGE_ICON} />
      </Box>
    )
  }
  return (
    <Box
      component="img"
      src={assetUrl(src)}
      alt=""
      onError={() => setFailed(true)}
      sx={{ ...box, objectFit: 'cover' }}
    />
  )
}
