import { PAGE_SIZE } from '@mcj/contract'
import { Box, Divider, Typography } from '@mui/material'
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { simplifiedKeyword } from '../characters/simplifiedKeyword.ts'
import { useNavigator, useReplaceAddress } from '../nav/Navigator.tsx'
import { getLogger } from '../net/log.ts'
import { type JsonObject, str } from '../store/json.ts'
import { type PreferenceStore, preferences } from '../store/preferences.ts'
import { OFFLINE_SEARCH, OfflineNotice } from '../ui/OfflineNotice.tsx'
import { Page } from '../ui/Page.tsx'
import { TopBar } from '../ui/TopBar.tsx'
import { usePagedList } from '../ui/usePagedList.ts'
import { usePageRequest } from '../ui/usePageRequest.ts'
import { isPoemRow } from './resultRows.ts'
import { SearchField } from './SearchField.tsx'
import { SearchHistory } from './SearchHistory.tsx'
import { SearchResults } from './SearchResults.tsx'
import { addToHistory, HISTORY_KEY, isBlankKeyword } from './searchHistory.ts'

const log = getLogger('SearchPage')
const NO_ROWS: JsonObject[] = []

/**
 * Search poems and poets by one keyword; the last ten keywords come back as chips.
 * The parts are memoised and the field is uncontrolled, so typing redraws only the input and a
 * search redraws only the results.
 */
export function SearchPage({ keyword: opened }: { keyword?: string }) {
  const nav = useNavigator()
  const replaceAddress = useReplaceAddress()
  const request = usePageRequest()
  const field = useRef<HTMLInputElement | null>(null)
  const [fieldEmpty, setFieldEmpty] = useState(true)
  const [history, setHistory] = useState<string[]>([])
  const historyRef = useRef<string[]>([])
  const store = useRef<PreferenceStore | undefined>(undefined)
  const keyword = useRef('')
  // while a new search is in flight the previous keyword's results are gone already
  const [searching, setSearching] = useState(false)
  const searchCount = useRef(0)

  const results = usePagedList<JsonObject>({
    load: (pageNo) =>
      request('/api/search/main', { keyword: keyword.current, pageNo, pageSize: PAGE_SIZE }, '获取数据失败'),
    hasMoreAfter: (page) => page.length === PAGE_SIZE,
    onEnd: 'line',
    lookAhead: 100,
  })
  const refresh = results.refresh

  const showHistory = useCallback((entries: string[]) => {
    historyRef.current = entries
    setHistory(entries)
  }, [])

  useEffect(() => {
    preferences()
      .then((opened) => {
        store.current = opened
        showHistory(opened.getStringList(HISTORY_KEY) ?? [])
      })
      .catch((err) => log.warning(`读取搜索历史失败: ${err}`))
  }, [showHistory])

  const search = useCallback(
    async (word: string) => {
      if (isBlankKeyword(word)) return
      // every search starts; the paged list drops the replies of the searches it supersedes
      const mine = ++searchCount.current
      const entries = addToHistory(historyRef.current, word)
      historyRef.current = entries
      try {
        await (store.current ?? (await preferences())).setStringList(HISTORY_KEY, entries)
      } catch (err) {
        log.warning(`保存搜索历史失败: ${err}`)
      }
      const sent = await simplifiedKeyword(word)
      if (mine !== searchCount.current) return
      keyword.current = sent
      replaceAddress(`/search?${new URLSearchParams({ q: word })}`)
      // One redraw empties the results and shows the history and the spinner. As a transition
      // it is drawn in a task of its own after the request has left; with the priority of the
      // key's event it would be drawn first, holding the request back.
      let loaded = Promise.resolve()
      startTransition(() => {
        setSearching(true)
        setHistory(entries)
        loaded = refresh()
      })
      await loaded
      if (mine === searchCount.current) setSearching(false)
    },
    [refresh, replaceAddress],
  )
  // opened at an address that names a keyword: search it at once
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the keyword the page opened with
  useEffect(() => {
    if (opened === undefined || isBlankKeyword(opened)) return
    if (field.current) field.current.value = opened
    setFieldEmpty(false)
    void search(opened)
  }, [opened])
  const submit = useCallback(() => void search(field.current?.value ?? ''), [search])
  const clearField = useCallback(() => {
    const input = field.current
    if (!input) return
    input.value = ''
    setFieldEmpty(true)
    input.focus()
  }, [])
  const pickHistory = useCallback(
    (entry: string) => {
      if (field.current) field.current.value = entry
      setFieldEmpty(entry === '')
      void search(entry)
    },
    [search],
  )
  const clearHistory = useCallback(async () => {
    try {
      await (store.current ?? (await preferences())).remove(HISTORY_KEY)
    } catch (err) {
      log.warning(`清空搜索历史失败: ${err}`)
    }
    showHistory([])
  }, [showHistory])
  const openRow = useCallback(
    (row: JsonObject) =>
      void (isPoemRow(row)
        ? nav.push({ name: 'poemDetail', props: { poem: row } }, { music: true, transition: 'rise' })
        : nav.push(
            {
              name: 'authorDetail',
              props: { author: { name: str(row, 'name'), dynasty: str(row, 'dynasty') } },
            },
            { music: true, transition: 'rise' },
          )),
    [nav],
  )
  const topBar = useMemo(() => <TopBar title="搜索" onBack={() => nav.pop()} />, [nav])

  return (
    <Page sx={{ bgcolor: 'background.paper' }}>
      {topBar}
      <Box sx={{ px: 2, pt: 2, pb: 1 }}>
        <SearchField
          inputRef={field}
          empty={fieldEmpty}
          onEmptyChange={setFieldEmpty}
          onSubmit={submit}
          onClear={clearField}
        />
      </Box>
      {fieldEmpty && history.length > 0 && (
        <SearchHistory entries={history} onPick={pickHistory} onClear={clearHistory} />
      )}
      <Divider />
      {results.offline && !searching && <OfflineNotice text={OFFLINE_SEARCH} sx={{ py: 0.5 }} />}
      <SearchResults
        scrollRef={results.scrollRef}
        rows={searching ? NO_ROWS : results.rows}
        loading={results.loading || searching}
        onOpen={openRow}
      />
      {results.ended && !searching && (
        <Typography sx={{ textAlign: 'center', color: 'grey.500', py: 1 }}>到底了</Typography>
      )}
    </Page>
  )
}
