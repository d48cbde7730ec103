import { useGlyphsLoaded } from '../canvas.ts'
import { LayeredCanvas } from '../LayeredCanvas.tsx'
import type { Engine } from '../useEngine.ts'
import { usePointerGestures } from '../usePointerGestures.ts'
import { boardOf, drawBoard, drawSnake } from './drawSnake.ts'
import { CELL_PX, type SnakeState } from './snakeEngine.ts'

/** The board canvas; it draws the engine's states as they come and reports swipes. */
export function SnakeBoard({
  engine,
  glyphs,
  onPan,
  onPanEnd,
}: {
  engine: Engine<SnakeState>
  glyphs: string
  onPan: (dx: number, dy: number) => void
  onPanEnd: () => void
}) {
  const fontsReady = useGlyphsLoaded(glyphs)
  const gestures = usePointerGestures({ onPan, onPanEnd })
  return (
    <LayeredCanvas
      engine={engine}
      width={engine.state.cols * CELL_PX}
      height={engine.state.rows * CELL_PX}
      baseOf={boardOf}
      drawBase={drawBoard}
      drawTop={drawSnake}
      redraw={fontsReady}
      label="贪吃蛇棋盘"
      testId="snake-board"
      gestures={gestures}
      style={{
        background: 'rgba(0, 0, 0, 0.8)',
        border: '2px solid rgba(255, 255, 255, 0.3)',
        borderRadius: 8,
        boxSizing: 'content-box',
      }}
    />
  )
}
