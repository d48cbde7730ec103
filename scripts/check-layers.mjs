// Fails when a client module imports a folder above its own layer.
// Layers, bottom first: platform ← store ← net ← ui ← nav ← features ← app.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const clientSrc = path.join(root, 'client', 'src')
const BASE = ['platform', 'store', 'net', 'ui', 'nav']
const TOP = 'app'
// Test support sits outside the layers; only tests may use it.
const EXEMPT = new Set(['testing'])

const IMPORT =
  /(?:^|[^\w.])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|\bimport\s+['"]([^'"]+)['"]/g

/** 0 for platform … 4 for nav, 5 for any feature, 6 for app; undefined outside the layers. */
export function layerOf(folder) {
  if (EXEMPT.has(folder)) return undefined
  const base = BASE.indexOf(folder)
  if (base >= 0) return base
  return folder === TOP ? BASE.length + 1 : BASE.length
}

export function importsOf(text) {
  const found = []
  for (const m of text.matchAll(IMPORT)) found.push(m[1] ?? m[2] ?? m[3])
  return found
}

function walk(dir) {
  if (!fs.existsSync(dir)) return []
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    if (e.isDirectory()) return walk(p)
    return /\.(ts|tsx)$/.test(e.name) ? [p] : []
  })
}

const isTest = (file) => /\.test\.tsx?$/.test(file)

/** Upward imports among the client's modules (tests and test support are left out). */
export function clientViolations(files, read) {
  const faults = []
  for (const file of files) {
    if (isTest(file)) continue
    const rel = path.relative(clientSrc, file)
    const parts = rel.split(path.sep)
    if (parts.length < 2) continue // main.tsx, env.d.ts
    const from = parts[0]
    const fromLayer = layerOf(from)
    if (fromLayer === undefined) continue
    for (const spec of importsOf(read(file))) {
      if (!spec.startsWith('.')) continue
      const target = path.relative(clientSrc, path.resolve(path.dirname(file), spec)).split(path.sep)
      if (target.length < 2 || target[0] === '..' || target[0] === from) continue
      const toLayer = layerOf(target[0])
      if (toLayer === undefined) {
        faults.push(`${rel}: imports test support ${spec}`)
        continue
      }
      // features may use one another; nothing else may look up
      if (toLayer > fromLayer) faults.push(`${rel}: ${from} imports ${target[0]} (${spec})`)
    }
  }
  return faults
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const read = (f) => fs.readFileSync(f, 'utf8')
  const faults = clientViolations(walk(clientSrc), read)
  if (faults.length > 0) {
    console.error(`${faults.length} import(s) against the layers:\n  ${faults.join('\n  ')}`)
    process.exit(1)
  }
  console.log('imports follow the layers')
}
