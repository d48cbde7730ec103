import { styled } from '@mui/material'
import { memo } from 'react'
import type { RubyChar } from './ruby.ts'

type Props = {
  chars: readonly RubyChar[]
  /** The characters to draw, when they differ from the read ones (traditional forms). */
  shownChars?: readonly string[]
  /** A tap on a character, by its index in chars. */
  onTapChar?: (index: number) => void
}

/** A line with its pinyin over each 汉字; an unsettled reading is underlined faintly. */
export const RubyText = memo(function RubyText({ chars, shownChars, onTapChar }: Props) {
  return (
    <Line
      onClick={(e) => {
        const at = (e.target as HTMLElement).closest('[data-at]')?.getAttribute('data-at')
        if (at != null && onTapChar) {
          e.stopPropagation()
          onTapChar(Number(at))
        }
      }}
    >
      {chars.map((c, i) =>
        c.py === undefined && !c.uncertain ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: characters repeat; their place is their identity
          <span key={i}>{shownChars?.[i] ?? c.ch}</span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: as above
          <ruby key={i} data-at={i} className={c.uncertain ? 'uncertain' : undefined}>
            {shownChars?.[i] ?? c.ch}
            <rt>{c.py ?? ''}</rt>
          </ruby>
        ),
      )}
    </Line>
  )
})

const Line = styled('span')(({ theme }) => ({
  // a little room between characters, so neighbouring readings do not run together
  '& ruby': { rubyPosition: 'over', cursor: 'pointer', marginInline: '0.12em' },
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
