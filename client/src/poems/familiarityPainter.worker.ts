// Paints the familiarity bar off the page's thread: the bar's canvas is handed over once, then
// each message is the picture to show.
import { type FamiliarityLook, paintFamiliarity } from './paintFamiliarity.ts'

export type PainterMessage = { canvas?: OffscreenCanvas; look: FamiliarityLook; ratio: number }

let canvas: OffscreenCanvas | undefined

addEventListener('message', (e: MessageEvent<PainterMessage>) => {
  canvas = e.data.canvas ?? canvas
  const ctx = canvas?.getContext('2d')
  if (!canvas || !ctx) return
  const { look, ratio } = e.data
  const w = Math.round(look.width * ratio)
  const h = Math.round(look.height * ratio)
  if (canvas.width !== w || canvas.height !== h) {
    canvas.width = w
    canvas.height = h
  }
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  paintFamiliarity(ctx, look)
})
