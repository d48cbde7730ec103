import { Box, Typography } from '@mui/material'
import { useEffect, useMemo, useRef, useState } from 'react'
import { useNavigator } from '../nav/Navigator.tsx'
import { isJsonObject, type JsonObject, str } from '../store/json.ts'
import { Page, PageBody } from '../ui/Page.tsx'
import { WhiteTitleBar } from '../ui/WhiteTitleBar.tsx'
import { PictureTile } from './PictureTile.tsx'
import { IMAGERY, tagFallbackPicture, tagPicture } from './tagGroups.ts'
import { alternateColumns, imagerySections, type TagEntry } from './tagKeys.ts'
import { tagTileHeight } from './tileHeights.ts'
import { useColumnWidth } from './useColumnWidth.ts'
import { useDataRequest } from './useDataRequest.ts'

type Props = {
  group: string
  /** The group's tag counts keyed without the group prefix (imagery: "sub-group_tag"). */
  tags: JsonObject
  random?: () => number
}

/** Every tag of one group as a picture tile; imagery tags in one section per sub-group. */
export function TagGroupPage({ group, tags, random = Math.random }: Props) {
  const nav = useNavigator()
  const send = useDataRequest()
  const [descriptions, setDescriptions] = useState<JsonObject>({})
  const busy = useRef(false)

  useEffect(() => {
    if (busy.current) return
    busy.current = true
    void send('/api/quotes/querytagdesc', { category: group }, { error: '获取标签含义失败' })
      .then((reply) => {
        if (reply && isJsonObject(reply.data)) setDescriptions(reply.data)
      })
      .finally(() => {
        busy.current = false
      })
  }, [group, send])

  const sections = useMemo(() => tagSections(group, Object.keys(tags)), [group, tags])
  const openTag = ({ tag, subGroup }: TagEntry) =>
    nav.push(
      {
        name: 'quotesByTag',
        props: { group, tag, description: str(descriptions, tag, '暂无标签含义'), subGroup },
      },
      { music: true },
    )

  return (
    <Page sx={{ bgcolor: 'background.paper' }}>
      <WhiteTitleBar title={group} onBack={() => nav.pop()} />
      <PageBody sx={{ px: 2, pb: 2 }}>
        {sections.map((section) => (
          <Box key={section.title ?? ''} component="section" sx={{ mt: 2 }}>
            {section.title !== undefined && (
              <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 18, mb: 1 }}>
                {section.title}
              </Typography>
            )}
            <TagColumns group={group} entries={section.entries} random={random} onOpen={openTag} />
          </Box>
        ))}
      </PageBody>
    </Page>
  )
}

type Section = { title?: string; entries: TagEntry[] }

function tagSections(group: string, keys: string[]): Section[] {
  if (group !== IMAGERY) return [{ entries: keys.map((tag) => ({ tag })) }]
  return imagerySections(keys).map(({ subGroup, tags }) => ({
    title: subGroup,
    entries: tags.map((tag) => ({ tag, subGroup })),
  }))
}

type ColumnsProps = {
  group: string
  entries: TagEntry[]
  random: () => number
  onOpen: (entry: TagEntry) => void
}

function TagColumns({ group, entries, random, onOpen }: ColumnsProps) {
  const width = useColumnWidth()
  // fresh heights each time these tiles are drawn anew, not on unrelated re-renders
  const heights = useMemo(() => new Map(entries.map((e) => [e, random()])), [entries, random])
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
      {alternateColumns(entries).map((column, c) => (
        <Box
          key={c === 0 ? 'left' : 'right'}
          sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {column.map((entry) => (
            <PictureTile
              key={entry.tag}
              label={entry.tag}
              picture={tagPicture(group, entry.tag, entry.subGroup)}
              fallback={tagFallbackPicture(group)}
              height={tagTileHeight(width, heights.get(entry) ?? 0.5)}
              onOpen={() => onOpen(entry)}
            />
          ))}
        </Box>
      ))}
    </Box>
  )
}
