import { DirtyLayer } from './dirtyLayer.ts'

function recordingLayer() {
  const cleared: number[][] = []
  const ctx = { clearRect: (...box: number[]) => cleared.push(box) } as unknown as CanvasRenderingContext2D
  return { layer: new DirtyLayer(ctx), cleared }
}

describe('dirty layer', () => {
  it('wipes the boxes the last frame drew, with a pixel of bleed, and only those', () => {
    const { layer, cleared } = recordingLayer()
    layer.wipe()
    expect(cleared).toEqual([])
    layer.mark(20, 40, 20, 20)
    layer.mark(0.5, 3, 1, 30)
    layer.wipe()
    expect(cleared).toEqual([
      [19, 39, 22, 22],
      [-0.5, 2, 3, 32],
    ])
    // a frame that drew nothing leaves nothing to wipe
    layer.wipe()
    expect(cleared).toHaveLength(2)
  })
})
