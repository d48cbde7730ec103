import { Button, Paper, Popper } from '@mui/material'
import { type RefObject, useEffect, useState } from 'react'
import { getLogger } from '../net/log.ts'
import { clipboard } from '../platform/clipboard.ts'

const log = getLogger('CopyToolbar')

type Chosen = { text: string; anchor: { getBoundingClientRect: () => DOMRect } }

/** A second action on the selected text, beside 复制. */
export type TextAction = { label: string; run: (text: string) => void }

/**
 * The toolbar over a text selection made inside `within`, with the action "复制", which copies
 * the selected text through the platform clipboard and closes, and an optional second one.
 */
export function CopyToolbar({
  within,
  action,
}: {
  within: RefObject<HTMLElement | null>
  action?: TextAction
}) {
  const [chosen, setChosen] = useState<Chosen>()

  useEffect(() => {
    let frame = 0
    const read = () => {
      frame = 0
      const selection = document.getSelection()
      const root = within.current
      if (!selection || selection.isCollapsed || selection.rangeCount === 0 || !root)
        return setChosen(undefined)
      const range = selection.getRangeAt(0)
      const text = selection.toString()
      if (!root.contains(range.commonAncestorContainer) || text === '') return setChosen(undefined)
      setChosen({ text, anchor: { getBoundingClientRect: () => range.getBoundingClientRect() } })
    }
    // Reading the selection forces a layout; one read a frame keeps a page that is still being
    // drawn from laying out again for every change.
    const onChange = () => {
      if (frame === 0) frame = requestAnimationFrame(read)
    }
    document.addEventListener('selectionchange', onChange)
    return () => {
      document.removeEventListener('selectionchange', onChange)
      cancelAnimationFrame(frame)
    }
  }, [within])

  const copy = async () => {
    if (!chosen) return
    try {
      await clipboard().write(chosen.text)
    } catch (err) {
      log.warning(`复制失败: ${err}`)
    }
    document.getSelection()?.removeAllRanges()
    setChosen(undefined)
  }

  return (
    <Popper open={chosen !== undefined} anchorEl={chosen?.anchor} placement="top" sx={{ zIndex: 1500 }}>
      <Paper elevation={4}>
        {/* pressing must not clear the selection before the copy reads it */}
        <Button
          size="small"
          onMouseDown={(e) => e.preventDefault()}
          onPointerDown={(e) => e.preventDefault()}
          onClick={copy}
        >
          复制
        </Button>
        {action && (
          <Button
            size="small"
            onMouseDown={(e) => e.preventDefault()}
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => {
              if (!chosen) return
              const text = chosen.text
              document.getSelection()?.removeAllRanges()
              setChosen(undefined)
              action.run(text)
            }}
          >
            {action.label}
          </Button>
        )}
      </Paper>
    </Popper>
  )
}
