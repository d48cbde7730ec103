import { Box, Button, Chip, MenuItem, TextField, ToggleButton, ToggleButtonGroup } from '@mui/material'
import { useMemo, useState } from 'react'
import type { VerseEngine } from './engine.ts'

const SHOWN = 40

type Props = {
  engine: VerseEngine
  /** 词林正韵 for a ci, 平水韵 otherwise. */
  ci: boolean
  /** The group the poem rhymes in so far, when the check found one. */
  found?: string
  onPick: (char: string) => void
}

/** A rhyme group's characters, those of the library's famous lines first; a tap writes one in. */
export function RhymeHelper({ engine, ci, found, onPick }: Props) {
  const book = ci ? 'cilin' : 'pingshui'
  const groups = useMemo(
    () => (ci ? engine.levelGroups('cilin', true) : engine.levelGroups('pingshui')),
    [engine, ci],
  )
  const [chosen, setChosen] = useState<string | null>(null)
  const [chosenTone, setTone] = useState<'平' | '仄' | null>(null)
  // a ci's rhyme found so far gives the tone (第四部仄声), until the reader picks one
  const tone = chosenTone ?? (ci && found && !found.endsWith('平声') ? '仄' : '平')
  const [all, setAll] = useState(false)
  const foundGroup = found && groups.find((g) => found.startsWith(g))
  const group = chosen && groups.includes(chosen) ? chosen : (foundGroup ?? groups[0])
  const words = useMemo(() => engine.rhymeWords(group, book, tone), [engine, group, book, tone])
  const shown = all ? words : words.slice(0, SHOWN)

  return (
    <Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', flexWrap: 'wrap' }}>
        <TextField
          select
          size="small"
          label="韵部"
          value={group}
          onChange={(e) => {
            setChosen(e.target.value)
            setAll(false)
          }}
          sx={{ minWidth: 140 }}
        >
          {groups.map((g) => (
            <MenuItem key={g} value={g}>
              {g}
            </MenuItem>
          ))}
        </TextField>
        {ci && (
          <ToggleButtonGroup
            size="small"
            exclusive
            value={tone}
            onChange={(_, t: '平' | '仄' | null) => t && setTone(t)}
            aria-label="声调"
          >
            <ToggleButton value="平">平声</ToggleButton>
            <ToggleButton value="仄">仄声</ToggleButton>
          </ToggleButtonGroup>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1 }} data-testid="rhyme-words">
        {shown.map((c) => (
          <Chip key={c} label={c} size="small" onClick={() => onPick(c)} sx={{ fontSize: 16 }} />
        ))}
      </Box>
      {words.length > SHOWN && (
        <Button size="small" onClick={() => setAll(!all)} sx={{ mt: 0.5 }}>
          {all ? '收起' : `全部 ${words.length} 字`}
        </Button>
      )}
    </Box>
  )
}
