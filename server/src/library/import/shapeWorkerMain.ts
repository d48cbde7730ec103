// A worker thread that shapes the source files it is sent.
import { parentPort, workerData } from 'node:worker_threads'
import type { FileJob, ShapeSetup } from './shapeFiles.ts'
import { shapeFile } from './shapeFiles.ts'

const setup = workerData as ShapeSetup
const context = { dist: setup.dist, flagged: new Set(setup.flagged) }

parentPort?.on('message', ({ index, job }: { index: number; job: FileJob }) => {
  try {
    parentPort?.postMessage({ index, outcomes: shapeFile(context, job) })
  } catch (e) {
    parentPort?.postMessage({ index, error: e instanceof Error ? e.message : String(e) })
  }
})
