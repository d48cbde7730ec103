import { styled } from '@mui/material'
import { type KeyboardEvent, memo } from 'react'
import type { RubyChar } from './ruby.ts'

type Props = {
  chars: readonly RubyChar[]
  /** The characters to draw, when they differ from the read ones (traditional forms). */
  shownChars?: readonly string[]
  /** A tap on a character, by its index in chars. */
  onTapChar?: (index: number) => void
}

/**
 * A line with its pinyin over each 汉字; an unsettled reading is underlined faintly. With
 * onTapChar each character is a button: the line is one stop of the Tab key, the arrow keys move
 * between its characters and Enter or Space opens the one in focus.
 */
export const RubyText = memo(function RubyText({ chars, shownChars, onTapChar }: Props) {
  const first = onTapChar ? chars.findIndex((c) => c.py !== undefined || c.uncertain) : -1
  return (
    <Line
      onClick={(e) => {
        const at = (e.target as HTMLElement).closest('[data-at]')?.getAttribute('data-at')
        if (at != null && onTapChar) {
          e.stopPropagation()
          onTapChar(Number(at))
        }
      }}
      onKeyDown={onTapChar && ((e) => moveOrOpen(e, onTapChar))}
    >
      {chars.map((c, i) => {
        const shown = shownChars?.[i] ?? c.ch
        if (c.py === undefined && !c.uncertain)
          // biome-ignore lint/suspicious/noArrayIndexKey: characters repeat; their place is their identity
          return <span key={i}>{shown}</span>
        return (
          <ruby
            // biome-ignore lint/suspicious/noArrayIndexKey: as above
            key={i}
            data-at={i}
            className={c.uncertain ? 'uncertain' : undefined}
            role={onTapChar ? 'button' : undefined}
            tabIndex={onTapChar ? (i === first ? 0 : -1) : undefined}
            aria-label={onTapChar ? `${shown} ${c.py ?? ''}`.trim() : undefined}
          >
            {shown}
            <rt>{c.py ?? ''}</rt>
          </ruby>
        )
      })}
    </Line>
  )
})

const NEXT = new Set(['ArrowRight', 'ArrowDown'])
const PREVIOUS = new Set(['ArrowLeft', 'ArrowUp'])

/** Arrow keys move the focus (and the line's one tab stop) to the next or previous character. */
function moveOrOpen(e: KeyboardEvent<HTMLElement>, open: (index: number) => void) {
  const current = (e.target as HTMLElement).closest<HTMLElement>('[data-at]')
  if (!current) return
  if (e.key === 'Enter' || e.key === ' ') {
    e.preventDefault()
    open(Number(current.dataset.at))
    return
  }
  const all = [...e.currentTarget.querySelectorAll<HTMLElement>('[data-at]')]
  const step = NEXT.has(e.key) ? 1 : PREVIOUS.has(e.key) ? -1 : 0
  const target = all[all.indexOf(current) + step]
  if (step === 0 || !target) return
  e.preventDefault()
  current.tabIndex = -1
  target.tabIndex = 0
  target.focus()
}

const Line = styled('span')(({ theme }) => ({
  // a little room between characters, so neighbouring readings do not run together
  '& ruby': { rubyPosition: 'over', cursor: 'pointer', marginInline: '0.12em', borderRadius: 2 },
  '& ruby:focus-visible': { outline: `2px solid ${theme.palette.primary.main}` },
  '& rt': {
    fontFamily: theme.typography.fontFamily,
    fontSize: '0.5em',
    color: theme.vars.palette.text.secondary,
    userSelect: 'none',
  },
  '& .uncertain': {
    textDecorationLine: 'underline',
    textDecorationStyle: 'dotted',
    textDecorationColor: theme.vars.palette.text.disabled,
    textUnderlineOffset: '0.2em',
  },
}))
