type Rect = { x: number; y: number; w: number; h: number }

/** Antialiased edges reach this far past a shape's box. */
const BLEED_PX = 1

/**
 * A canvas layer that is repainted where it changed: each frame wipes the boxes the last frame
 * drew in (the layer below shows through) and the new frame marks the boxes it draws in.
 */
export class DirtyLayer {
  private drawn: Rect[] = []

  constructor(readonly ctx: CanvasRenderingContext2D) {}

  /** Wipes what the last frame drew; call before drawing the next. */
  wipe() {
    for (const r of this.drawn)
      this.ctx.clearRect(r.x - BLEED_PX, r.y - BLEED_PX, r.w + 2 * BLEED_PX, r.h + 2 * BLEED_PX)
    this.drawn = []
  }

  /** Notes a box drawn in this frame, to be wiped before the next. */
  mark(x: number, y: number, w: number, h: number) {
    this.drawn.push({ x, y, w, h })
  }
}
