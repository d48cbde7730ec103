import { fillCentredText, GAME_FONT, prepareCanvas } from '../canvas.ts'
import { BOX_PX, type Drop, type RainState } from './rainEngine.ts'

/** The element of the rain, with where each character is for the browser story to aim its taps. */
export type RainElement = HTMLElement & { drops?: readonly [string, number, number][] }

/**
 * The rain as small layers moved over the page's black: each character is drawn once on a canvas
 * of its own box and each streak is a thin bar, and a step only moves them. Repainting one canvas
 * as large as the screen twenty times a second would cost far more than the moves.
 */
export class RainSprites {
  private readonly drops = new Map<number, HTMLCanvasElement>()
  private readonly streaks: HTMLElement[] = []

  constructor(private readonly element: RainElement) {}

  show(s: RainState) {
    const falling = new Set<number>()
    for (const d of s.drops) {
      falling.add(d.id)
      let sprite = this.drops.get(d.id)
      if (!sprite) {
        sprite = this.dropSprite(d)
        this.drops.set(d.id, sprite)
      }
      sprite.style.transform = `translate(${d.x}px, ${d.y}px)`
    }
    for (const [id, sprite] of this.drops) {
      if (falling.has(id)) continue
      sprite.remove()
      this.drops.delete(id)
    }
    while (this.streaks.length > s.streaks.length) this.streaks.pop()?.remove()
    while (this.streaks.length < s.streaks.length) this.streaks.push(this.add(document.createElement('div')))
    s.streaks.forEach((r, i) => {
      const bar = this.streaks[i]
      const height = `${r.length}px`
      if (bar.style.height !== height) bar.style.height = height
      bar.style.transform = `translate(${r.x}px, ${r.y}px)`
    })
    this.element.drops = s.drops.map((d) => [d.ch, Math.round(d.x), Math.round(d.y)])
  }

  /** Draws every character again, as when the poem's glyphs have arrived. */
  redraw() {
    for (const [id, sprite] of this.drops) {
      sprite.remove()
      this.drops.delete(id)
    }
  }

  clear() {
    this.redraw()
    for (const bar of this.streaks.splice(0)) bar.remove()
  }

  private dropSprite(d: Drop): HTMLCanvasElement {
    const sprite = this.add(document.createElement('canvas'))
    const ctx = prepareCanvas(sprite, BOX_PX, BOX_PX)
    if (ctx) {
      ctx.fillStyle = 'rgba(255, 255, 255, 0.7)'
      ctx.font = `bold 28px ${GAME_FONT}`
      fillCentredText(ctx, d.ch, 0, 0, BOX_PX, BOX_PX)
    }
    return sprite
  }

  private add<E extends HTMLElement>(e: E): E {
    Object.assign(e.style, e instanceof HTMLCanvasElement ? SPRITE : STREAK)
    this.element.append(e)
    return e
  }
}

const SPRITE = { position: 'absolute', left: '0', top: '0' }
const STREAK = { ...SPRITE, width: '1px', background: 'rgba(3, 169, 244, 0.5)' }
