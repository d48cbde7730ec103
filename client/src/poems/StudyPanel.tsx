import { Box, styled, Tab, Tabs } from '@mui/material'
import { memo, useMemo, useState } from 'react'
import type { JsonObject } from '../net/json.ts'
import { panelHeight, type Tab as TabIndex, tabPage, tabText } from './markup.ts'
import { SwipePager } from './SwipePager.tsx'

const TABS = ['译文', '注释', '背景'] as const
const TAB_INDEXES = [0, 1, 2] as const

/**
 * The tab strip and the swipeable panel under the lines. The panel is at least as tall as the
 * current tab's estimate and grows to its text, so narrow screens never cut it.
 */
export const StudyPanel = memo(function StudyPanel({ poem }: { poem: JsonObject | undefined }) {
  const [tab, setTab] = useState<TabIndex>(0)
  const pages = useMemo(() => TAB_INDEXES.map((t) => tabPage(poem, t)), [poem])
  const heights = useMemo(() => TAB_INDEXES.map((t) => panelHeight(tabText(poem, t))), [poem])
  const least = heights[tab]

  return (
    <Box>
      <Tabs
        value={tab}
        onChange={(_, value: TabIndex) => setTab(value)}
        variant="fullWidth"
        sx={{ '& .MuiTab-root': { fontSize: 17 }, '& .MuiTabs-indicator': { height: 2 } }}
      >
        {TABS.map((label, i) => (
          <Tab key={label} label={label} id={`study-tab-${i}`} aria-controls={`study-page-${i}`} />
        ))}
      </Tabs>
      <SwipePager
        index={tab}
        onIndexChange={(i) => setTab(i as TabIndex)}
        minHeight={least}
        label="译文、注释、背景"
        pages={pages.map((text, i) => (
          <Box
            key={TABS[i]}
            role="tabpanel"
            id={`study-page-${i}`}
            aria-labelledby={`study-tab-${i}`}
            // a page out of sight (another tab, or below the fold) is not laid out until it nears the screen
            sx={{ px: 2, py: 1.5, contentVisibility: 'auto', containIntrinsicSize: `auto ${heights[i]}px` }}
          >
            {text !== undefined && <TextBlock text={text} />}
          </Box>
        ))}
      />
    </Box>
  )
})

/** Paragraphs with a two-character first-line indent. */
function TextBlock({ text }: { text: string }) {
  return (
    <Paragraphs>
      {text.split('\n').map((piece, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: pieces of one fixed text
        <p key={i}>{piece}</p>
      ))}
    </Paragraphs>
  )
}

// One rule for every paragraph: the notes of a long poem run to hundreds of them.
const Paragraphs = styled('div')({
  '& p': { margin: 0, textIndent: 32, fontSize: 16, lineHeight: 1.5, color: '#424242', minHeight: '1.5em' },
})
