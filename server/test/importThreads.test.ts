// Shaping threads that fail: the import stops with the reason instead of waiting for ever on a
// thread that is gone (the process would then end silently once nothing else kept it alive).
import { type FileJob, shapeInOrder } from '../src/library/import/shapeFiles.ts'

const jobs: FileJob[] = [0, 1, 2, 3].map((i) => ({ collection: '唐诗', file: `poet.tang.${i}.json` }))
const setup = { dist: '', flagged: [] }
const script = (name: string) => new URL(`./fixtures/workers/${name}`, import.meta.url)

async function drain(gen: AsyncGenerator<unknown[]>): Promise<number> {
  let files = 0
  for await (const _ of gen) files++
  return files
}

describe('shaping threads', () => {
  it.each([
    ['stops after one job', 'stopsAfterOne.mjs', 'exit code 3'],
    ['fails before its first job', 'failsAtStart.mjs', 'no converter tables'],
  ])('turn a thread that %s into a failed import', async (_, name, reason) => {
    await expect(drain(shapeInOrder(setup, jobs, 1, script(name)))).rejects.toThrow(reason)
  })

  it('hand back what a thread shaped before it stopped, in order, then the failure', async () => {
    const seen: number[] = []
    const gen = shapeInOrder(setup, jobs, 1, script('stopsAfterOne.mjs'))
    await expect(
      (async () => {
        for await (const outcomes of gen) seen.push(outcomes.length)
      })(),
    ).rejects.toThrow('stopped')
    expect(seen).toEqual([0])
  })
})
