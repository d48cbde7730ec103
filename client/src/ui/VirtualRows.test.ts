import type { Virtualizer } from '@tanstack/react-virtual'
import { describe, expect, it, vi } from 'vitest'
import { measureRow } from './VirtualRows.tsx'

function fakeList(cached: Record<number, number>) {
  return {
    indexFromElement: (el: Element) => Number(el.getAttribute('data-index')),
    itemSizeCache: new Map(Object.entries(cached).map(([k, v]) => [Number(k), v])),
    options: { getItemKey: (i: number) => i, estimateSize: () => 150 },
  } as unknown as Virtualizer<HTMLElement, Element>
}

function row(index: number) {
  const el = document.createElement('div')
  el.setAttribute('data-index', String(index))
  const rect = vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ height: 77 } as DOMRect)
  return { el, rect }
}

describe('measuring a row', () => {
  it('takes the height from the resize entry', () => {
    const { el, rect } = row(0)
    const entry = { borderBoxSize: [{ blockSize: 203.6, inlineSize: 412 }] } as unknown as ResizeObserverEntry
    expect(measureRow(el, entry, fakeList({}))).toBe(204)
    expect(rect).not.toHaveBeenCalled()
  })

  it('keeps the known height, else the estimate, for a row just attached, without a layout', () => {
    const list = fakeList({ 3: 96 })
    const known = row(3)
    const fresh = row(4)
    expect(measureRow(known.el, undefined, list)).toBe(96)
    expect(measureRow(fresh.el, undefined, list)).toBe(150)
    expect(known.rect).not.toHaveBeenCalled()
    expect(fresh.rect).not.toHaveBeenCalled()
  })
})
