// Reads and shapes source files, on worker threads when asked, handing the results back in order.
import { Worker } from 'node:worker_threads'
import { type Outcome, shapeRecord } from './shapeRecord.ts'
import { COLLECTIONS, type SourceFile } from './sources.ts'

export type FileJob = { collection: string; file: string }
export type ShapeSetup = { dist: string; flagged: string[] }

/** A worker holds the converter's tables and one file at a time. */
const WORKER_HEAP_MB = 160

const sourceFiles = new Map<string, SourceFile>()

/** Reads and shapes one file of a collection. */
export function shapeFile(setup: { dist: string; flagged: ReadonlySet<string> }, job: FileJob): Outcome[] {
  const key = `${job.collection}\0${job.file}`
  let source = sourceFiles.get(key)
  if (!source) {
    const collection = COLLECTIONS.find((c) => c.name === job.collection)
    for (const f of collection?.files(setup.dist) ?? []) sourceFiles.set(`${job.collection}\0${f.file}`, f)
    source = sourceFiles.get(key)
  }
  if (!source) throw new Error(`no file ${job.file} in ${job.collection}`)
  return source.read(setup.dist).map((r) => shapeRecord(r, setup.flagged))
}

type Reply = { index: number; outcomes?: Outcome[]; error?: string }

/**
 * Shapes the jobs in order: yields each file's outcomes as soon as it and all before it are done.
 * With workers > 0 that many threads shape files ahead of the consumer, one file each and one more
 * waiting, so that memory stays bounded.
 */
export async function* shapeInOrder(
  setup: ShapeSetup,
  jobs: readonly FileJob[],
  workers: number,
  script: URL = new URL('./shapeWorker.mjs', import.meta.url),
): AsyncGenerator<Outcome[]> {
  const flagged = new Set(setup.flagged)
  if (workers <= 0 || jobs.length === 0) {
    for (const job of jobs) yield shapeFile({ dist: setup.dist, flagged }, job)
    return
  }
  const pool = Array.from(
    { length: Math.min(workers, jobs.length) },
    () =>
      new Worker(script, {
        workerData: setup,
        resourceLimits: { maxOldGenerationSizeMb: WORKER_HEAP_MB },
      }),
  )
  const waiting = new Map<number, { resolve: (o: Outcome[]) => void; reject: (e: Error) => void }>()
  const results = new Map<number, Promise<Outcome[]>>()
  // Once a thread has failed or stopped, every job waiting and every later one fails with it: a job
  // left to a thread that is gone would never settle, and the process would end without a word
  // once nothing else keeps it alive.
  let failure: Error | undefined
  const fail = (e: Error) => {
    failure ??= e
    for (const p of waiting.values()) p.reject(failure)
    waiting.clear()
  }
  for (const w of pool) {
    w.on('message', (reply: Reply) => {
      const pending = waiting.get(reply.index)
      waiting.delete(reply.index)
      if (reply.error !== undefined) pending?.reject(new Error(reply.error))
      else pending?.resolve(reply.outcomes ?? [])
    })
    w.on('error', fail)
    w.on('exit', (code) => fail(new Error(`a shaping thread stopped with exit code ${code}`)))
  }
  let next = 0
  const submit = () => {
    if (next >= jobs.length) return
    const index = next++
    const promise = new Promise<Outcome[]>((resolve, reject) => {
      if (failure) reject(failure)
      else waiting.set(index, { resolve, reject })
    })
    promise.catch(() => {}) // awaited in order below; a rejection must not go unhandled meanwhile
    results.set(index, promise)
    if (!failure) pool[index % pool.length].postMessage({ index, job: jobs[index] })
  }
  try {
    for (let i = 0; i <= pool.length; i++) submit()
    for (let i = 0; i < jobs.length; i++) {
      const outcomes = await (results.get(i) as Promise<Outcome[]>)
      results.delete(i)
      submit()
      yield outcomes
    }
  } finally {
    await Promise.all(pool.map((w) => w.terminate()))
  }
}
