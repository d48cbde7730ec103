import { snakeText } from '@mcj/contract'
import fc from 'fast-check'
import { seededRng } from '../rng.ts'
import { boardSize, createSnake, type Dir, eatenChars, type SnakeState, step } from './snakeEngine.ts'
import { type Cell, layOutChars, layOutLines, startCell } from './snakeLayout.ts'

const rng = seededRng(7)

/** A running game on a 20 × 20 board with the characters placed by hand. */
function running(place: Partial<SnakeState>): SnakeState {
  const s = step(createSnake('床前明月光', seededRng(1)), { kind: 'start' }, 0, rng)
  return { ...s, ...place }
}

const tick = (s: SnakeState, n = 1) => step(s, { kind: 'none' }, 200 * n, rng)
const turn = (s: SnakeState, dir: Dir) => step(s, { kind: 'turn', dir }, 0, rng)

describe('snake text', () => {
  it.each([
    ['床前明月光，疑是地上霜。', ['床前明月光', '疑是地上霜'], 10],
    ['。\n。\n', ['诗词游戏', '趣味学习', '传统文化'], 12],
    ['', ['无内容'], 3],
    ['君不见！黄河；\n。天上来', ['君不见！黄河；', '天上来'], 10],
    ['白 日，  ，依山', ['白 日', '依山'], 4],
  ])('%j gives lines %j and %i characters', (text, lines, count) => {
    const prepared = snakeText(text)
    expect(prepared.lines.map((l) => l.join(''))).toEqual(lines)
    expect(prepared.chars).toHaveLength(count)
  })

  it('keeps a character beyond U+FFFF whole', () => {
    expect(snakeText('𠀀山，水').chars).toEqual(['𠀀', '山', '水'])
    expect(snakeText('𠀀山，水').lines[0]).toEqual(['𠀀', '山'])
  })
})

describe('snake board', () => {
  it.each([
    [360, 500, 18, 25],
    [150, 150, 10, 10],
    [419, 1000, 20, 50],
  ])('an area of %i × %i holds %i × %i cells', (w, h, cols, rows) => {
    expect(boardSize(w, h)).toEqual({ cols, rows })
  })

  it('keeps the five cells in front of the start free and every character on its own cell', () => {
    fc.assert(
      fc.property(
        fc.integer(),
        fc.integer({ min: 10, max: 30 }),
        fc.integer({ min: 10, max: 40 }),
        (seed, cols, rows) => {
          const board = { cols, rows, snake: [startCell(cols, rows)] }
          const lines = snakeText('床前明月光，疑是地上霜。举头望明月，低头思故乡。').lines
          for (const cells of [
            layOutLines(lines, board, seededRng(seed)).flat(),
            layOutChars(20, board, seededRng(seed)),
          ]) {
            const keys = cells.map((c) => `${c.x},${c.y}`)
            expect(new Set(keys).size).toBe(keys.length)
            const start = startCell(cols, rows)
            for (const c of cells) {
              expect(c.x >= 0 && c.x < cols && c.y >= 0 && c.y < rows).toBe(true)
              expect(c.y === start.y && c.x >= start.x && c.x <= start.x + 5).toBe(false)
            }
          }
        },
      ),
    )
  })

  it('lays a line longer than the board the other way, or in pieces in order, on the board', () => {
    const board = { cols: 10, rows: 12, snake: [startCell(10, 12)] }
    const eleven = Array.from('一二三四五六七八九十百')
    const [cells] = layOutLines([eleven], board, seededRng(3))
    expect(cells.every((c) => c.x === cells[0].x)).toBe(true)
    const long = Array.from('一二三四五六七八九十百千万亿兆')
    const [pieces] = layOutLines([long], board, seededRng(3))
    expect(pieces).toHaveLength(15)
    expect(pieces.every((c) => c.x >= 0 && c.x < 10 && c.y >= 0 && c.y < 12)).toBe(true)
  })
})

describe('snake steps', () => {
  it('starts in the middle heading right and moves one cell per period', () => {
    const s = step(createSnake('床前明月光', seededRng(1)), { kind: 'start' }, 0, rng)
    expect(s.snake).toEqual([{ x: 10, y: 10 }])
    expect(tick(s).snake).toEqual([{ x: 11, y: 10 }])
    expect(step(s, { kind: 'none' }, 199, rng).snake).toEqual([{ x: 10, y: 10 }])
    expect(tick(s, 3).snake).toEqual([{ x: 13, y: 10 }])
  })

  it('counts whole seconds only while running', () => {
    const s = step(createSnake('床前明月光', seededRng(1)), { kind: 'none' }, 5000, rng)
    expect(s.elapsed).toBe(0)
    const started = step(step(s, { kind: 'setPeriod', period: 500 }, 0, rng), { kind: 'start' }, 0, rng)
    expect(step(started, { kind: 'none' }, 2999, rng).elapsed).toBe(2)
  })

  const line = (cells: Cell[]) => ({ lines: [Array.from('月光'.slice(0, cells.length))], linePos: [cells] })

  it.each<[string, Partial<SnakeState>, Dir | null]>([
    ['the wall', { snake: [{ x: 19, y: 10 }], ...line([{ x: 0, y: 0 }]) }, null],
    [
      'its own tail',
      {
        snake: [
          { x: 5, y: 5 },
          { x: 5, y: 6 },
          { x: 6, y: 6 },
          { x: 6, y: 5 },
        ],
        ...line([{ x: 0, y: 0 }]),
      },
      null,
    ],
    [
      'a character not yet due',
      {
        ...line([
          { x: 0, y: 0 },
          { x: 11, y: 10 },
        ]),
      },
      null,
    ],
  ])('loses on %s and sends nothing', (_, place, dir) => {
    let s = running(place)
    if (dir) s = turn(s, dir)
    const after = tick(s)
    expect(after.over).toBe(true)
    expect(after.won).toBe(false)
    expect(after.events).toEqual([{ kind: 'lost' }])
    expect(tick(after, 5).snake).toEqual(after.snake)
  })

  it('eats the due character even where a later one shares its cell', () => {
    const s = running({
      lines: [['月', '光', '明']],
      linePos: [
        [
          { x: 11, y: 10 },
          { x: 11, y: 10 },
          { x: 0, y: 0 },
        ],
      ],
    })
    const after = tick(s)
    expect(after.over).toBe(false)
    expect(after.snake).toHaveLength(2)
    expect(eatenChars(after)).toEqual(['月'])
  })

  it('grows on each eaten character, wins on the last, and keeps the better best', () => {
    const place = { lines: [['月'], ['光']], linePos: [[{ x: 11, y: 10 }], [{ x: 12, y: 10 }]] }
    const won = tick(running({ ...place, elapsed: 3 }), 2)
    expect(won.won).toBe(true)
    expect(won.snake).toHaveLength(3)
    expect(won.events).toEqual([{ kind: 'won' }])
    expect(won.bestEasy).toBe(3)
    expect(tick(won, 5).elapsed).toBe(3)
    const slower = tick(running({ ...place, elapsed: 3, bestEasy: 2 }), 2)
    expect(slower.bestEasy).toBe(2)
    const hinted = tick(running({ ...place, elapsed: 1, hint: true }), 2)
    expect(hinted.won).toBe(true)
    expect(hinted.bestEasy).toBe(0)
  })

  it('wins the hard difficulty in the order of the characters', () => {
    const s = running({
      hard: true,
      chars: ['月', '光'],
      charPos: [
        { x: 12, y: 10 },
        { x: 11, y: 10 },
      ],
    })
    expect(tick(s).over).toBe(true)
    const ordered = running({
      hard: true,
      chars: ['月', '光'],
      charPos: [
        { x: 11, y: 10 },
        { x: 12, y: 10 },
      ],
    })
    const won = tick(ordered, 2)
    expect(won.won).toBe(true)
    expect(won.bestHard).toBe(0)
    expect(eatenChars(won)).toEqual(['月', '光'])
  })

  it('sweeps the winning colour down the body every 80 ms until the tail', () => {
    const place = {
      lines: [['月', '光', '明']],
      linePos: [
        [
          { x: 11, y: 10 },
          { x: 12, y: 10 },
          { x: 13, y: 10 },
        ],
      ],
    }
    const won = tick(running(place), 3)
    expect(won.won).toBe(true)
    expect(step(won, { kind: 'none' }, 80, rng).winSweep).toBe(1)
    const swept = step(won, { kind: 'none' }, 1000, rng)
    expect(swept.winSweep).toBe(3)
    expect(swept.timers.sweep).toBeNull()
  })
})

describe('snake swipes', () => {
  const pans = (s: SnakeState, moves: [number, number][]) =>
    moves.reduce((t, [dx, dy]) => step(t, { kind: 'pan', dx, dy }, 0, rng), s)

  it.each<[string, [number, number][], Dir]>([
    [
      'two short pans add up past 15 px',
      [
        [0, 10],
        [0, 10],
      ],
      'down',
    ],
    ['a short pan alone does nothing', [[0, 15]], 'right'],
    ['a diagonal with equal parts turns vertically', [[20, 20]], 'down'],
    ['the reverse is ignored', [[-30, 0]], 'right'],
    [
      'the accumulator resets after the ignored reverse',
      [
        [-30, 0],
        [0, 16],
      ],
      'down',
    ],
  ])('%s', (_, moves, dir) => {
    expect(pans(running({}), moves).dir).toBe(dir)
  })

  it('ignores swipes and keys when no game runs', () => {
    const idle = createSnake('床前明月光', seededRng(1))
    expect(pans(idle, [[0, 40]]).dir).toBe('right')
    expect(turn(idle, 'down').dir).toBe('right')
  })

  it('tests the reverse against the direction at the swipe, not the last one moved', () => {
    const s = pans(running({}), [
      [0, 20],
      [-20, 0],
    ])
    expect(s.dir).toBe('left')
  })
})

describe('snake settings', () => {
  it('applies a new speed at once to a running game', () => {
    const s = step(tick(running({})), { kind: 'setPeriod', period: 100 }, 150, rng)
    expect(s.snake[0]).toEqual({ x: 11, y: 10 })
    expect(tick(s).snake[0].x).toBe(13)
  })

  it.each<[string, { kind: 'toggleHint' } | { kind: 'setHard'; hard: boolean }]>([
    ['the hint toggle', { kind: 'toggleHint' }],
    ['a change of difficulty', { kind: 'setHard', hard: true }],
  ])('%s brings a running game back to ready with the characters laid out again', (_, input) => {
    const s = step(tick(running({}), 5), input, 0, rng)
    expect(s.running).toBe(false)
    expect(s.elapsed).toBe(0)
    expect(s.snake).toEqual([{ x: 10, y: 10 }])
    expect(tick(s, 5).snake).toEqual([{ x: 10, y: 10 }])
    if (s.hard) expect(s.charPos).toHaveLength(s.chars.length)
    else expect(s.linePos.flat()).toHaveLength(5)
  })

  it('keeps a running game on its board after a resize until the next start', () => {
    const s = step(running({}), { kind: 'resize', width: 300, height: 300 }, 0, rng)
    expect([s.cols, s.rows]).toEqual([20, 20])
    const next = step(s, { kind: 'start' }, 0, rng)
    expect([next.cols, next.rows]).toEqual([15, 15])
    expect(next.snake).toEqual([{ x: 7, y: 7 }])
    const idle = step(
      createSnake('床前明月光', seededRng(1)),
      { kind: 'resize', width: 300, height: 240 },
      0,
      rng,
    )
    expect([idle.cols, idle.rows]).toEqual([15, 12])
    expect(idle.linePos.flat().every((c) => c.x < 15 && c.y < 12)).toBe(true)
  })
})

describe('snake property', () => {
  const dirs: Dir[] = ['up', 'down', 'left', 'right']
  it('never occupies a cell twice, whatever the player does', () => {
    fc.assert(
      fc.property(
        fc.integer(),
        fc.boolean(),
        fc.array(fc.record({ dir: fc.constantFrom(...dirs), ms: fc.integer({ min: 0, max: 900 }) }), {
          maxLength: 80,
        }),
        (seed, hard, moves) => {
          const r = seededRng(seed)
          let s = step(createSnake('床前明月光，疑是地上霜。', r), { kind: 'setHard', hard }, 0, r)
          s = step(s, { kind: 'start' }, 0, r)
          for (const m of moves) {
            s = step(step(s, { kind: 'turn', dir: m.dir }, 0, r), { kind: 'none' }, m.ms, r)
            const keys = s.snake.map((c) => `${c.x},${c.y}`)
            expect(new Set(keys).size).toBe(keys.length)
          }
        },
      ),
    )
  })
})
