import type { CharCheck, LineCheck, VerseCheck } from '@mcj/contract/verse'
import { Box, Chip, styled, Typography } from '@mui/material'
import { memo, useState } from 'react'
import { POEM_FONT } from '../ui/theme.ts'
import { VERDICT_MEANING, VERDICTS, verdictColor } from './verdictStyle.ts'

/** A poem's check: each character coloured by its verdict over the pattern, the rhymes and the notes. */
export const MeterView = memo(function MeterView({ check }: { check: VerseCheck }) {
  const patterned = check.lines.some((l) => l.pattern !== '')
  return (
    <Box data-testid="meter-view">
      <Summary check={check} />
      {patterned && <Legend />}
      <Box sx={{ mt: 1 }}>
        {check.lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one fixed check
          <MeterLine key={i} line={line} />
        ))}
      </Box>
      {check.rhymes.length > 0 && (
        <Typography sx={{ mt: 1.5, fontSize: 15 }}>
          {'韵脚：'}
          {check.rhymes.map((r) => `${r.chars.join('、')}（${r.group}）`).join('；')}
        </Typography>
      )}
      <Notes check={check} />
    </Box>
  )
})

function Summary({ check }: { check: VerseCheck }) {
  const guti = check.form === '古体'
  const unmatched = !guti && check.lines.every((l) => l.pattern === '')
  const label = guti || unmatched ? '未校' : check.regular ? '合律' : '有拗'
  const color = guti || unmatched ? 'default' : check.regular ? 'success' : 'error'
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
      <Typography component="h3" sx={{ fontSize: 17, fontWeight: 500 }}>
        {check.form}
        {check.variant && ` · ${check.variant}`}
      </Typography>
      <Chip size="small" label={label} color={color} variant="outlined" />
      <Typography sx={{ fontSize: 13, color: 'text.secondary', width: '100%' }}>
        {`依${check.reference}`}
      </Typography>
    </Box>
  )
}

function Legend() {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5, rowGap: 0.5, mt: 1 }} aria-label="图例">
      {VERDICTS.map((v) => (
        <Typography key={v} component="span" sx={{ fontSize: 13, color: (t) => verdictColor(t, v) }}>
          {`${v} ${VERDICT_MEANING[v]}`}
        </Typography>
      ))}
    </Box>
  )
}

/** One line: a cell per character with what the pattern asks under it; a tap shows its readings. */
const MeterLine = memo(function MeterLine({ line }: { line: LineCheck }) {
  const [open, setOpen] = useState<number | null>(null)
  const tail = line.text.slice(line.text.lastIndexOf(line.chars[line.chars.length - 1]?.char ?? '') + 1)
  const shown = open === null ? undefined : line.chars[open]
  return (
    <Box sx={{ mb: 1 }}>
      <Cells>
        {line.chars.map((c, i) => (
          <Cell
            // biome-ignore lint/suspicious/noArrayIndexKey: a line may repeat a character
            key={i}
            type="button"
            data-verdict={c.verdict ?? ''}
            aria-label={cellLabel(c)}
            aria-pressed={open === i}
            onClick={() => setOpen(open === i ? null : i)}
            sx={{ color: (t) => verdictColor(t, c.verdict) }}
          >
            <span className={c.rhyme ? 'char rhyme' : 'char'}>{c.char}</span>
            <span className="ask">{c.asks ?? ''}</span>
          </Cell>
        ))}
        {tail && <span className="tail">{tail}</span>}
      </Cells>
      {shown && (
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }} data-testid="meter-readings">
          {readingsText(shown)}
        </Typography>
      )}
    </Box>
  )
})

function Notes({ check }: { check: VerseCheck }) {
  const notes = [...check.lines.flatMap((l) => l.notes), ...check.notes]
  if (notes.length === 0) return null
  return (
    <Box component="ul" sx={{ pl: 2.5, my: 1.5 }} data-testid="meter-notes">
      {notes.map((n, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed notes
        <Typography component="li" key={i} sx={{ fontSize: 15, lineHeight: 1.6 }}>
          {n}
        </Typography>
      ))}
    </Box>
  )
}

function readingsText(c: CharCheck): string {
  const readings = c.readings.length
    ? c.readings.map((r) => `${r.group}（${r.entering ? '入' : r.tone}${r.rare ? '，罕用' : ''}）`).join('、')
    : '韵书未收'
  const asks = c.asks ? `；此处${c.asks === '中' ? '可平可仄' : `当${c.asks}`}` : ''
  return `${c.char}：${readings}${asks}${c.verdict ? `；${c.verdict}` : ''}`
}

function cellLabel(c: CharCheck): string {
  return `${c.char}${c.verdict ? `，${c.verdict}` : ''}${c.rhyme ? `，韵脚${c.rhyme}` : ''}`
}

const Cells = styled('div')(({ theme }) => ({
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'flex-start',
  '& .tail': {
    fontFamily: POEM_FONT,
    fontSize: 20,
    lineHeight: '32px',
    color: theme.vars.palette.text.primary,
  },
}))

const Cell = styled('button')(({ theme }) => ({
  display: 'inline-flex',
  flexDirection: 'column',
  alignItems: 'center',
  width: 32,
  padding: 0,
  border: 0,
  background: 'none',
  cursor: 'pointer',
  font: 'inherit',
  WebkitTapHighlightColor: 'transparent',
  '& .char': { fontFamily: POEM_FONT, fontSize: 20, lineHeight: '32px' },
  '& .rhyme': { textDecoration: 'underline', textUnderlineOffset: 4 },
  '& .ask': { fontSize: 12, lineHeight: '16px', color: theme.vars.palette.text.secondary, minHeight: 16 },
  '&[aria-pressed=true]': { backgroundColor: theme.vars.palette.action.selected, borderRadius: 4 },
  '&:focus-visible': { outline: `2px solid ${theme.vars.palette.primary.main}`, outlineOffset: -2 },
}))
