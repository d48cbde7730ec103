// Paints the familiarity bar off the page's thread: the bar's canvas is handed over once, then
// each message is the picture to show.
import { type FamiliarityLook, paintFamiliarityAt } from './paintFamiliarity.ts'

export type PainterMessage = { canvas?: OffscreenCanvas; look: FamiliarityLook; ratio: number }

let canvas: OffscreenCanvas | undefined

addEventListener('message', (e: MessageEvent<PainterMessage>) => {
  canvas = e.data.canvas ?? canvas
  const ctx = canvas?.getContext('2d')
  if (!canvas || !ctx) return
  paintFamiliarityAt(canvas, ctx, e.data.look, e.data.ratio)
})
