import { getLogger } from '../net/log.ts'
import type { PainterMessage } from './familiarityPainter.worker.ts'
import { type FamiliarityLook, paintFamiliarityAt } from './paintFamiliarity.ts'

const log = getLogger('FamiliarityBar')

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
  const worker = typeof canvas.transferControlToOffscreen === 'function' ? painterWorker() : null
  if (worker) {
    worker.addEventListener('error', (e) => log.warning(`熟知度绘制线程出错: ${e.message}`))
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
  return pageThreadPainter(canvas, ctx)
}

/** The worker, where the browser starts one (older WebViews have no module workers). */
function painterWorker(): Worker | null {
  try {
    return new Worker(new URL('./familiarityPainter.worker.ts', import.meta.url), { type: 'module' })
  } catch (err) {
    log.info(`熟知度改在页面线程绘制: ${err}`)
    return null
  }
}

function pageThreadPainter(canvas: HTMLCanvasElement, ctx: CanvasRenderingContext2D): FamiliarityPainter {
  return { paint: (look, ratio) => paintFamiliarityAt(canvas, ctx, look, ratio), close() {} }
}
