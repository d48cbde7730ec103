import { CHARACTER_PATH } from '@mcj/contract/characters'
import { readingsOf as rhymeReadings } from '@mcj/contract/verse'
import { Box, Chip, Drawer, Stack, Typography, useTheme } from '@mui/material'
import HanziWriter from 'hanzi-writer'
import { useEffect, useMemo, useRef, useState } from 'react'
import { useBackLayer } from '../nav/Navigator.tsx'
import { getLogger } from '../net/log.ts'
import { asRecord, sendCall } from '../net/request.ts'
import { isJsonObject, type JsonObject, str } from '../store/json.ts'
import { NAME_FONT } from '../ui/theme.ts'
import { tonedReadings } from './ruby.ts'
import { fetchStrokes } from './strokes.ts'
import { usePinyinEngine } from './useLineRuby.ts'

const log = getLogger('CharacterCard')
const WRITER_PX = 120

type Props = {
  /** The character, as read in the poem (simplified). */
  ch: string
  /** The reading shown over it in the poem, first among its readings. */
  reading?: string
  onClose: () => void
}

/**
 * The character card: the character large in the brush face, its readings, its traditional
 * form, its rhyme groups in 平水韵, its stroke order drawn, and famous lines that hold it.
 */
export default function CharacterCard({ ch, reading, onClose }: Props) {
  // the phone's Back closes the card before it closes the page
  useBackLayer(true, onClose)
  const engine = usePinyinEngine(true)
  const readings = useMemo(() => {
    const all = engine ? tonedReadings(engine.readingsOf(ch)) : []
    return reading ? [reading, ...all.filter((r) => r !== reading)] : all
  }, [engine, ch, reading])
  const facts = useCharacterFacts(ch)
  const rhymes = rhymeReadings(ch)
  const traditional = facts && str(facts, 'traditional', ch)
  const lines = Array.isArray(facts?.lines) ? facts.lines.filter(isJsonObject) : []

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': `字卡 ${ch}`,
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '85vh', px: 3, pt: 2, pb: 4 },
        },
      }}
    >
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <Typography component="div" sx={{ fontFamily: NAME_FONT, fontSize: '4.5rem', lineHeight: 1.1 }}>
          {ch}
        </Typography>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            aria-label="读音"
            sx={{ fontSize: '1.25rem', overflowWrap: 'anywhere' }}
            data-testid="card-readings"
          >
            {readings.join(' · ') || '\u00a0'}
          </Typography>
          {traditional !== undefined && (
            <Typography color="text.secondary" sx={{ fontSize: '1rem' }}>
              繁体 <span lang="zh-Hant">{traditional}</span>
            </Typography>
          )}
        </Box>
        <StrokeOrder ch={ch} />
      </Stack>
      <Typography variant="subtitle2" color="text.secondary" sx={{ mt: 2 }}>
        平水韵
      </Typography>
      <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap', mt: 0.5 }}>
        {rhymes.length === 0 && <Typography sx={{ fontSize: '1rem' }}>韵书未收</Typography>}
        {rhymes.map((r) => (
          <Chip
            key={`${r.group}${r.tone}`}
            size="small"
            color={r.entering ? 'secondary' : r.tone === '平' ? 'primary' : 'default'}
            variant="outlined"
            label={`${r.group} · ${r.entering ? '入声 · 仄' : r.tone}${r.rare ? '（少用）' : ''}`}
          />
        ))}
      </Stack>
      {lines.length > 0 && (
        <>
          <Typography variant="subtitle2" color="text.secondary" sx={{ mt: 2 }}>
            名句
          </Typography>
          {lines.map((l) => (
            <Typography key={str(l, 'quote')} sx={{ fontSize: '1rem', mt: 0.5 }}>
              {str(l, 'quote')}
              <Typography component="span" color="text.secondary" sx={{ fontSize: '0.875rem', ml: 1 }}>
                {str(l, 'authorName')}《{str(l, 'name')}》
              </Typography>
            </Typography>
          ))}
        </>
      )}
    </Drawer>
  )
}

/** The stroke-order animation, looping, with the data fetched from the server. */
function StrokeOrder({ ch }: { ch: string }) {
  const box = useRef<HTMLDivElement | null>(null)
  const theme = useTheme()
  const [failed, setFailed] = useState(false)
  useEffect(() => {
    const el = box.current
    if (!el) return
    setFailed(false)
    const writer = HanziWriter.create(el, ch, {
      width: WRITER_PX,
      height: WRITER_PX,
      padding: 8,
      strokeColor: theme.palette.text.primary,
      outlineColor: theme.palette.divider,
      radicalColor: theme.palette.secondary.main,
      delayBetweenLoops: 1500,
      charDataLoader: (c, onLoad, onError) => {
        fetchStrokes(c).then(onLoad, (err) => {
          log.warning(`加载笔顺失败: ${err}`)
          setFailed(true)
          onError(err)
        })
      },
    })
    void writer.loopCharacterAnimation()
    return () => {
      void writer.pauseAnimation()
      el.replaceChildren()
    }
  }, [ch, theme])
  return (
    <Box
      ref={box}
      role="img"
      aria-label={failed ? '暂无笔顺' : `“${ch}”的笔顺`}
      data-testid="stroke-order"
      sx={{
        width: WRITER_PX,
        height: WRITER_PX,
        flex: 'none',
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
      }}
    />
  )
}

/** The server's facts of the character: its traditional form and famous lines that hold it. */
function useCharacterFacts(ch: string): JsonObject | undefined {
  const [facts, setFacts] = useState<JsonObject>()
  useEffect(() => {
    let live = true
    void sendCall({ path: `${CHARACTER_PATH}/${ch}`, method: 'GET' }, asRecord).then((outcome) => {
      if (live && outcome.kind === 'ok') setFacts(outcome.data)
    })
    return () => {
      live = false
    }
  }, [ch])
  return facts
}
