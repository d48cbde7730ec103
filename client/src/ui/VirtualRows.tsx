import { Box } from '@mui/material'
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual'
import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react'

type Props = {
  /** The scrolling element that holds this list (it must be positioned, for the list's offset). */
  scrollRef: RefObject<HTMLElement | null>
  count: number
  /** A first guess of a row's height; rows are measured once drawn. */
  estimateSize: number
  renderRow: (index: number) => ReactNode
  /** Key of a row, so measured heights follow their rows. */
  rowKey?: (index: number) => string | number
}

/** Draws only the rows near the visible part of a long list, inside a shared scroll element. */
export function VirtualRows({ scrollRef, count, estimateSize, renderRow, rowKey }: Props) {
  const listRef = useRef<HTMLDivElement | null>(null)
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null)
  // the scroll element's ref is attached after this list's layout effects run, so pick it up later
  useEffect(() => {
    setScrollElement(scrollRef.current)
  })
  const offset = useListOffset(listRef, scrollElement)
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimateSize,
    overscan: 6,
    scrollMargin: offset,
    getItemKey: rowKey,
    measureElement: measureRow,
    // the list's height and the rows' places are written straight to the page as rows are measured,
    // in the same frame, with no redraw unless other rows come into range
    directDomUpdates: true,
  })
  const { containerRef } = virtualizer
  const setList = useCallback(
    (node: HTMLDivElement | null) => {
      listRef.current = node
      containerRef(node)
    },
    [containerRef],
  )
  return (
    <Box ref={setList} sx={{ position: 'relative' }}>
      {virtualizer.getVirtualItems().map((item) => (
        <Box
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
        >
          {renderRow(item.index)}
        </Box>
      ))}
    </Box>
  )
}

/**
 * A row's height from its ResizeObserver entry, which comes after layout at no cost. A row just
 * attached keeps the height known for its key, or the estimate, until its first entry arrives,
 * instead of forcing a layout to measure it there and then.
 */
export function measureRow(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  const box = entry?.borderBoxSize?.[0]
  if (box) return Math.round(box.blockSize)
  if (entry) return Math.round(element.getBoundingClientRect().height)
  const index = instance.indexFromElement(element)
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  )
}

/**
 * The list's distance from the top of the scroll element's content, read when the list mounts and
 * again whenever it, the scroll element or a box between them changes size (content above it
 * growing moves it down); never on a plain redraw, where reading it would force a layout.
 */
function useListOffset(listRef: RefObject<HTMLElement | null>, scrollElement: HTMLElement | null): number {
  const [offset, setOffset] = useState(0)
  useEffect(() => {
    const list = listRef.current
    if (!list || !scrollElement) return
    const read = () => setOffset(offsetWithin(list, scrollElement))
    read()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(read)
    for (let el: HTMLElement | null = list; el; el = el.parentElement) {
      observer.observe(el)
      if (el === scrollElement) break
    }
    return () => observer.disconnect()
  }, [listRef, scrollElement])
  return offset
}

function offsetWithin(el: HTMLElement, container: HTMLElement): number {
  let top = 0
  for (
    let at: Element | null = el;
    at && at !== container && at instanceof HTMLElement;
    at = at.offsetParent
  ) {
    top += at.offsetTop
  }
  return top
}
