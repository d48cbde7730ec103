// Compiles the server, with the contract's TypeScript sources it imports, into one JavaScript
// file (server/dist/main.js) that `npm start` runs with plain Node. Packages stay outside the
// bundle and load from node_modules as usual.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'esbuild'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const packagesOf = (dir) => {
  const manifest = JSON.parse(fs.readFileSync(path.join(root, dir, 'package.json'), 'utf8'))
  return Object.keys(manifest.dependencies ?? {})
}
const external = [...new Set([...packagesOf('server'), ...packagesOf('contract')])].flatMap((name) => [
  name,
  `${name}/*`,
])

await build({
  entryPoints: [path.join(root, 'server', 'src', 'main.ts')],
  outfile: path.join(root, 'server', 'dist', 'main.js'),
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  sourcemap: true,
  external,
  logLevel: 'warning',
})
