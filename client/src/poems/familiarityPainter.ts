import type { PainterMessage } from './familiarityPainter.worker.ts'
import { type FamiliarityLook, paintFamiliarity } from './paintFamiliarity.ts'

export type FamiliarityPainter = {
  paint(look: FamiliarityLook, ratio: number): void
  close(): void
}

/**
 * What paints the familiarity bar into `canvas`: a worker of its own where the browser can hand a
 * canvas over, so a drag's frames leave the page's thread with only the pointer events; else this
 * thread. None where the browser gives no canvas context.
 */
export function familiarityPainter(canvas: HTMLCanvasElement): FamiliarityPainter | null {
  if (typeof canvas.transferControlToOffscreen === 'function' && typeof Worker === 'function') {
    const worker = new Worker(new URL('./familiarityPainter.worker.ts', import.meta.url), { type: 'module' })
    let offscreen: OffscreenCanvas | undefined = canvas.transferControlToOffscreen()
    return {
      paint(look, ratio) {
        const message: PainterMessage = { canvas: offscreen, look, ratio }
        worker.postMessage(message, offscreen ? [offscreen] : [])
        offscreen = undefined
      },
      close: () => worker.terminate(),
    }
  }
  const ctx = canvas.getContext('2d')
  if (!ctx) return null
  return {
    paint(look, ratio) {
      const w = Math.round(look.width * ratio)
      const h = Math.round(look.height * ratio)
      if (canvas.width !== w || canvas.height !== h) {
        canvas.width = w
        canvas.height = h
      }
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
      paintFamiliarity(ctx, look)
    },
    close() {},
  }
}
