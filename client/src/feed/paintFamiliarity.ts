export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D

export type FamiliarityLook = {
  width: number
  height: number
  /** 0–100; the fill covers that share of the width. */
  level: number
  /** Locked: a fainter track and a grey number. */
  fixed: boolean
  /** The number's face, as the bar's CSS gives it. */
  fontFamily: string
  /** The theme's colours: the track under the fill (its two ends, faint), the fill, the number. */
  colours: { track: string[]; fill: string[]; level: string; fixedLevel: string }
}

/** Sizes the canvas's pixels for the screen's `ratio`, then paints the bar in CSS pixels. */
export function paintFamiliarityAt(
  canvas: HTMLCanvasElement | OffscreenCanvas,
  ctx: Canvas2D,
  look: FamiliarityLook,
  ratio: number,
) {
  const w = Math.round(look.width * ratio)
  const h = Math.round(look.height * ratio)
  if (canvas.width !== w || canvas.height !== h) {
    canvas.width = w
    canvas.height = h
  }
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  paintFamiliarity(ctx, look)
}

/** Draws the familiarity bar in CSS pixels: faint track, gradient fill to the level, the level. */
export function paintFamiliarity(ctx: Canvas2D, look: FamiliarityLook) {
  const { width, height, level, fixed, fontFamily, colours } = look
  ctx.clearRect(0, 0, width, height)
  ctx.globalAlpha = fixed ? 0.2 : 0.3
  ctx.fillStyle = gradient(ctx, width, colours.track)
  ctx.fillRect(0, 0, width, height)
  ctx.globalAlpha = 1
  // the whole gradient runs across the filled part, however long it is
  const filled = (width * Math.min(100, Math.max(0, level))) / 100
  if (filled > 0) {
    ctx.fillStyle = gradient(ctx, filled, colours.fill)
    ctx.fillRect(0, 0, filled, height)
  }
  ctx.fillStyle = fixed ? colours.fixedLevel : colours.level
  ctx.font = `bold 14px ${fontFamily}`
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.fillText(String(Math.trunc(level)), width / 2, height / 2)
}

function gradient(ctx: Canvas2D, width: number, colours: string[]) {
  const g = ctx.createLinearGradient(0, 0, width, 0)
  for (const [i, c] of colours.entries()) g.addColorStop(i / (colours.length - 1), c)
  return g
}
