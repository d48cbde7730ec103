import { MAX_KEYWORD_LENGTH } from '@mcj/contract'
import { Box, IconButton, type SxProps, type Theme } from '@mui/material'
import { type KeyboardEvent, memo, type RefObject } from 'react'
import { ICONS, Icon } from '../ui/Icon.tsx'

type Props = {
  inputRef: RefObject<HTMLInputElement | null>
  /** The field holds no text: no clear button. */
  empty: boolean
  /** Called only when the field turns empty or stops being empty. */
  onEmptyChange: (empty: boolean) => void
  onSubmit: () => void
  onClear: () => void
}

/**
 * The keyword field: a plain uncontrolled input in a rounded outline, so a keystroke redraws
 * the input alone; the page hears of the text only when it turns empty or not.
 */
export const SearchField = memo(function SearchField({
  inputRef,
  empty,
  onEmptyChange,
  onSubmit,
  onClear,
}: Props) {
  const onKeyDown = (e: KeyboardEvent) => {
    // Enter that confirms an IME composition picks characters; it is not a search
    if (e.key === 'Enter' && !e.nativeEvent.isComposing && e.keyCode !== 229) onSubmit()
  }
  return (
    <Box sx={OUTLINE}>
      <input
        ref={inputRef}
        aria-label="关键词"
        placeholder="诗名、作者、诗句、拼音"
        enterKeyHint="search"
        autoComplete="off"
        maxLength={MAX_KEYWORD_LENGTH}
        onChange={(e) => {
          const nowEmpty = e.currentTarget.value === ''
          if (nowEmpty !== empty) onEmptyChange(nowEmpty)
        }}
        onKeyDown={onKeyDown}
      />
      {!empty && (
        <IconButton aria-label="清除" onClick={onClear} size="small">
          <Icon code={ICONS.close} size={20} />
        </IconButton>
      )}
      <IconButton aria-label="搜索" onClick={onSubmit} sx={{ mr: 0.5 }}>
        <Icon code={ICONS.search} size={30} />
      </IconButton>
    </Box>
  )
})

const OUTLINE: SxProps<Theme> = {
  display: 'flex',
  alignItems: 'center',
  height: 56,
  pl: 1.75,
  borderRadius: 6,
  // the field's outline, at 3:1 against the page in either scheme
  border: 1,
  borderColor: 'grey.600',
  '&:hover': { borderColor: 'text.primary' },
  // a second pixel drawn inside, so focusing moves nothing
  '&:focus-within': {
    borderColor: 'primary.main',
    boxShadow: (t: Theme) => `inset 0 0 0 1px ${t.vars.palette.primary.main}`,
  },
  '& input': {
    flex: 1,
    minWidth: 0,
    height: '100%',
    p: 0,
    border: 0,
    outline: 0,
    bgcolor: 'transparent',
    font: 'inherit',
    fontSize: 16,
    color: 'text.primary',
  },
}
