import { Box, ButtonBase, Typography } from '@mui/material'
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { useNavigator } from '../nav/Navigator.tsx'
import { isJsonObject, type JsonObject } from '../store/json.ts'
import { CenteredSpinner } from '../ui/CenteredSpinner.tsx'
import { FilterChips } from '../ui/FilterChips.tsx'
import { OfflineNotice } from '../ui/OfflineNotice.tsx'
import { POEM_FONT } from '../ui/theme.ts'
import { buildLetterMap, type LetterBlock } from './letterMap.ts'
import { PictureTile } from './PictureTile.tsx'
import { groupTilePicture } from './tagGroups.ts'
import { groupSubMap } from './tagKeys.ts'
import { groupTileHeight } from './tileHeights.ts'
import { useColumnWidth } from './useColumnWidth.ts'
import { useDataRequest } from './useDataRequest.ts'

const VIEWS = ['分类', '词牌', '典故'] as const
type View = (typeof VIEWS)[number]

const CALLS: Record<View, { path: string; failure: string }> = {
  分类: { path: '/api/quotes/num', failure: '获取标签数据失败' },
  词牌: { path: '/api/epigraph/groupByFirst', failure: '获取词牌数据失败' },
  典故: { path: '/api/allusion/groupByFirst', failure: '获取典故数据失败' },
}

/** Left column 主题 over 意象, right column 情感 over 艺术风格. */
const GROUP_COLUMNS = [
  ['主题', '意象'],
  ['情感', '艺术风格'],
] as const

type Props = { random?: () => number }

/** The "诗塾" tab: tag groups as picture tiles, and the tune patterns and allusions by letter. */
export function CategoryTab({ random = Math.random }: Props) {
  const nav = useNavigator()
  const send = useDataRequest()
  const [view, setView] = useState<View>('分类')
  const [tagCounts, setTagCounts] = useState<JsonObject>({})
  const [tunePatterns, setTunePatterns] = useState<LetterBlock[]>([])
  const [allusions, setAllusions] = useState<LetterBlock[]>([])
  const [ready, setReady] = useState<Record<View, boolean>>({ 分类: false, 词牌: false, 典故: false })
  const [offline, setOffline] = useState(false)
  // a newer load of the same view wins over an older one still in flight
  const generations = useRef<Record<View, number>>({ 分类: 0, 词牌: 0, 典故: 0 })

  const loadView = useCallback(
    async (chosen: View) => {
      const generation = ++generations.current[chosen]
      setView(chosen)
      setReady((r) => ({ ...r, [chosen]: false }))
      const reply = await send(CALLS[chosen].path, {}, { failure: CALLS[chosen].failure, error: '网络错误' })
      if (generation !== generations.current[chosen]) return
      setOffline(reply?.offline === true)
      if (reply) {
        if (chosen === '分类') setTagCounts(isJsonObject(reply.data) ? reply.data : {})
        else (chosen === '词牌' ? setTunePatterns : setAllusions)(buildLetterMap(reply.data))
      }
      setReady((r) => ({ ...r, [chosen]: true }))
    },
    [send],
  )
  useEffect(() => {
    void loadView('分类')
  }, [loadView])

  const openGroup = (group: string) =>
    nav.push({ name: 'tagGroup', props: { group, tags: groupSubMap(tagCounts, group) } }, { music: true })
  const openName = (name: string) =>
    nav.push({ name: view === '词牌' ? 'cipai' : 'allusion', props: { name } }, { music: true })

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: 2, py: 1 }}>
        <FilterChips labels={VIEWS} selected={view} onSelect={(v) => void loadView(v as View)} />
      </Box>
      {offline && <OfflineNotice sx={{ pb: 0.5 }} />}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2 }}>
        {view === '分类' ? (
          ready.分类 ? (
            <GroupTiles random={random} drawnFor={tagCounts} onOpen={openGroup} />
          ) : (
            <CenteredSpinner />
          )
        ) : (
          ready[view] && (
            <LetterBlocks blocks={view === '词牌' ? tunePatterns : allusions} onOpen={openName} />
          )
        )}
      </Box>
    </Box>
  )
}

type GroupTilesProps = { random: () => number; drawnFor: JsonObject; onOpen: (group: string) => void }

function GroupTiles({ random, drawnFor, onOpen }: GroupTilesProps) {
  const width = useColumnWidth()
  // fresh heights each time the grid's content is drawn, not on every re-render
  // biome-ignore lint/correctness/useExhaustiveDependencies: drawnFor marks a new drawing of the grid
  const heights = useMemo(() => GROUP_COLUMNS.map((column) => column.map(() => random())), [drawnFor, random])
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      {GROUP_COLUMNS.map((column, c) => (
        <Box key={column[0]} sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {column.map((group, i) => (
            <PictureTile
              key={group}
              label={group}
              picture={groupTilePicture(group)}
              height={groupTileHeight(width, heights[c][i])}
              onOpen={() => onOpen(group)}
            />
          ))}
        </Box>
      ))}
    </Box>
  )
}

function LetterBlocks({ blocks, onOpen }: { blocks: LetterBlock[]; onOpen: (name: string) => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}>
      {blocks.map(({ letter, names }) => (
        <Box key={letter} sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
          <Typography component="h3" sx={{ fontWeight: 'bold', color: 'text.secondary', minWidth: 20 }}>
            {letter.toUpperCase()}
          </Typography>
          {names.map((name) => (
            <ButtonBase
              key={name}
              onClick={() => onOpen(name)}
              sx={{
                fontFamily: POEM_FONT,
                color: 'text.primary',
                bgcolor: 'action.hover',
                borderRadius: 1.5,
                px: 1.25,
                py: 0.5,
                fontSize: 15,
              }}
            >
              {name}
            </ButtonBase>
          ))}
        </Box>
      ))}
    </Box>
  )
}
