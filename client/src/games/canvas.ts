import { useEffect, useState } from 'react'
import { POEM_FONT } from '../ui/theme.ts'

export const GAME_FONT = POEM_FONT

/**
 * Sizes the canvas for `width` × `height` CSS pixels with a backing store at the screen's pixel
 * ratio, and gives its context drawing in CSS pixels (null where the browser gives no canvas context).
 */
export function prepareCanvas(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
): CanvasRenderingContext2D | null {
  const ratio = window.devicePixelRatio || 1
  const w = Math.round(width * ratio)
  const h = Math.round(height * ratio)
  if (canvas.width !== w) canvas.width = w
  if (canvas.height !== h) canvas.height = h
  canvas.style.width = `${width}px`
  canvas.style.height = `${height}px`
  const ctx = canvas.getContext('2d')
  if (!ctx) return null
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  ctx.clearRect(0, 0, width, height)
  return ctx
}

/** Draws `text` centred in the box by its measured ink, not by the font's line box. */
export function fillCentredText(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  w: number,
  h: number,
) {
  ctx.textAlign = 'left'
  ctx.textBaseline = 'alphabetic'
  const m = ctx.measureText(text)
  const inkW = m.actualBoundingBoxLeft + m.actualBoundingBoxRight
  const inkH = m.actualBoundingBoxAscent + m.actualBoundingBoxDescent
  ctx.fillText(
    text,
    x + (w - inkW) / 2 + m.actualBoundingBoxLeft,
    y + (h - inkH) / 2 + m.actualBoundingBoxAscent,
  )
}

/**
 * True once the glyphs of `text` are loaded in the game font. Canvas text fetches no
 * unicode-range subset by itself, so the characters are asked for first; until then (or when the
 * browser has no font loading API) the fallback face draws.
 */
export function useGlyphsLoaded(text: string, weight = 'bold'): boolean {
  const [loaded, setLoaded] = useState(false)
  useEffect(() => {
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined
    if (!fonts?.load) return
    let alive = true
    fonts
      .load(`${weight} 16px ${GAME_FONT}`, text)
      .catch(() => undefined)
      .then(() => {
        if (alive) setLoaded(true)
      })
    return () => {
      alive = false
    }
  }, [text, weight])
  return loaded
}
