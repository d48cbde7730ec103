// Steps per second of the three game engines, each driven by scripted play with a fixed seed.
import {
  type BlocksInput,
  createBlocks,
  step as stepBlocks,
} from '../client/src/games/blocks/blocksEngine.ts'
import { createRain, step as stepRain } from '../client/src/games/rain/rainEngine.ts'
import { seededRng } from '../client/src/games/rng.ts'
import { createSnake, type Dir, step as stepSnake } from '../client/src/games/snake/snakeEngine.ts'

const STEPS = 10_000
const FRAME_MS = 16
const BUDGET_US = 50
const POEM = '床前明月光，疑是地上霜。举头望明月，低头思故乡。'

type Result = { game: string; stepsPerSecond: number; microsPerStep: number }

function measure(game: string, run: () => void): Result {
  run() // warm the JIT before timing
  const start = process.hrtime.bigint()
  run()
  const ns = Number(process.hrtime.bigint() - start)
  return { game, stepsPerSecond: Math.round(STEPS / (ns / 1e9)), microsPerStep: ns / 1000 / STEPS }
}

function snake() {
  const rng = seededRng(1)
  const dirs: Dir[] = ['up', 'right', 'down', 'left']
  let s = stepSnake(createSnake(POEM, rng), { kind: 'resize', width: 400, height: 560 }, 0, rng)
  s = stepSnake(s, { kind: 'start' }, 0, rng)
  for (let i = 0; i < STEPS; i++) {
    if (s.over) s = stepSnake(s, { kind: 'start' }, 0, rng)
    const input =
      i % 12 === 0 ? { kind: 'turn' as const, dir: dirs[(i / 12) % 4] } : { kind: 'none' as const }
    s = stepSnake(s, input, FRAME_MS, rng)
  }
}

function rain() {
  const rng = seededRng(2)
  let s = stepRain(createRain(POEM, '五绝', 412, 915, rng), { kind: 'start' }, 0, rng)
  for (let i = 0; i < STEPS; i++) {
    if (s.over) s = stepRain(s, { kind: 'start' }, 0, rng)
    const drop = s.drops[i % Math.max(1, s.drops.length)]
    const input = i % 5 === 0 && drop ? { kind: 'tap' as const, id: drop.id } : { kind: 'none' as const }
    s = stepRain(s, input, FRAME_MS, rng)
  }
}

function blocks() {
  const rng = seededRng(3)
  const moves: BlocksInput[] = [
    { kind: 'move', dx: -1 },
    { kind: 'tap' },
    { kind: 'move', dx: 1 },
    { kind: 'softDrop' },
  ]
  let s = stepBlocks(createBlocks(POEM, '五绝', rng), { kind: 'start' }, 0, rng)
  for (let i = 0; i < STEPS; i++) {
    if (s.over) s = stepBlocks(s, { kind: 'start' }, 0, rng)
    const input = i % 3 === 0 ? moves[Math.floor(rng() * moves.length)] : { kind: 'none' as const }
    s = stepBlocks(s, input, FRAME_MS, rng)
  }
}

/** Prints steps/s and µs a step of each engine; false when one is over the budget. */
export function benchEngines(): boolean {
  const results = [measure('snake', snake), measure('rain', rain), measure('blocks', blocks)]
  for (const r of results) {
    const verdict = r.microsPerStep <= BUDGET_US ? 'within' : 'OVER'
    console.log(
      `${r.game.padEnd(7)} ${r.stepsPerSecond.toLocaleString('en').padStart(10)} steps/s  ` +
        `${r.microsPerStep.toFixed(2).padStart(6)} µs/step  (${verdict} the ${BUDGET_US} µs budget)`,
    )
  }
  return results.every((r) => r.microsPerStep <= BUDGET_US)
}
