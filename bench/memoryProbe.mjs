// Loaded into the server by bench/soak.ts (node --import): reports the process's memory to the
// bench over IPC at a fixed interval.
const every = Number(process.env.SOAK_SAMPLE_MS || 30_000)
if (process.send) {
  setInterval(() => process.send?.({ memory: process.memoryUsage() }), every).unref()
}
