import type { VerseCheck } from '@mcj/contract/verse'
import { Box, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material'
import { useEffect, useState } from 'react'
import type { JsonObject } from '../../store/json.ts'
import { loadVerseEngine, verseEngineNow } from '../../verse/engine.ts'
import { MeterView } from '../../verse/MeterView.tsx'
import { checkPoem, type MeterKind, type ShiBook } from '../../verse/poemCheck.ts'
import { fetchTuneDocument } from '../../verse/tunes.ts'

type State = { kind: 'loading' } | { kind: 'ready'; check: VerseCheck } | { kind: 'none'; text: string }

/** The 格律 tab: the poem checked against its form (a shi) or its tune (a ci). */
export function MeterSection({ poem, meter }: { poem: JsonObject; meter: MeterKind }) {
  const [book, setBook] = useState<ShiBook>('pingshui')
  // a shi is checked in the first render when the engine is already in
  const [state, setState] = useState<State>(() => {
    const engine = verseEngineNow()
    const check = engine && meter.kind === 'shi' ? checkPoem(engine, poem, meter) : null
    return check ? { kind: 'ready', check } : { kind: 'loading' }
  })

  useEffect(() => {
    let shown = true
    const run = async () => {
      try {
        const engine = await loadVerseEngine()
        if (meter.kind === 'shi') {
          const check = checkPoem(engine, poem, meter, { book })
          if (shown && check) setState({ kind: 'ready', check })
          return
        }
        const doc = await fetchTuneDocument(meter.tune)
        if (!shown) return
        if ('error' in doc) return setState({ kind: 'none', text: doc.error })
        const tune = engine.parseTune(meter.tune, doc.text)
        const check = tune && checkPoem(engine, poem, meter, { tune })
        setState(
          check
            ? { kind: 'ready', check }
            : { kind: 'none', text: `《${meter.tune}》的格律谱尚是初稿，未据以校验` },
        )
      } catch {
        if (shown) setState({ kind: 'none', text: '格律校验载入失败，请稍后再试' })
      }
    }
    void run()
    return () => {
      shown = false
    }
  }, [poem, meter, book])

  return (
    <Box sx={{ py: 0.5 }}>
      {meter.kind === 'shi' && (
        <ToggleButtonGroup
          size="small"
          exclusive
          value={book}
          onChange={(_, b: ShiBook | null) => b && setBook(b)}
          aria-label="韵书"
          sx={{ mb: 1 }}
        >
          <ToggleButton value="pingshui">平水韵</ToggleButton>
          <ToggleButton value="xinyun">中华新韵</ToggleButton>
        </ToggleButtonGroup>
      )}
      {state.kind === 'loading' && <Typography sx={{ color: 'text.secondary' }}>正在校验格律…</Typography>}
      {state.kind === 'none' && <Typography sx={{ color: 'text.secondary' }}>{state.text}</Typography>}
      {state.kind === 'ready' && <MeterView check={state.check} />}
    </Box>
  )
}
