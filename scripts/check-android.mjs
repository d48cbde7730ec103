// Syncs the Android project with the built app (offline, no Gradle), then checks that every
// plugin the app's platform adapters import has its native side listed, and that the manifest
// holds the permissions and the package query those adapters rely on.
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const client = path.join(root, 'client')
const platform = path.join(client, 'src', 'platform')
const android = path.join(client, 'android', 'app', 'src', 'main')
// packages that are Capacitor itself, not plugins with a native side
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android'])
const MANIFEST_NEEDS = [
  'android.permission.INTERNET',
  'android.permission.REQUEST_INSTALL_PACKAGES',
  '<package android:name="com.tencent.mm" />',
]

/** The plugin packages imported by the platform adapters (tests left out). */
export function pluginsImported(sources) {
  const found = new Set()
  for (const text of sources) {
    for (const m of text.matchAll(
      /from\s+['"]((?:@capacitor(?:-community)?\/[\w-]+)|capacitor-[\w-]+)['"]/g,
    )) {
      if (!NOT_PLUGINS.has(m[1])) found.add(m[1])
    }
  }
  return [...found].sort()
}

/** What is wrong with a synced project: plugins without a native side, manifest entries missing. */
export function faultsOf(imported, listed, manifest) {
  const faults = imported
    .filter((p) => !listed.includes(p))
    .map((p) => `${p} is not in capacitor.plugins.json`)
  for (const need of MANIFEST_NEEDS) if (!manifest.includes(need)) faults.push(`the manifest lacks ${need}`)
  return faults
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  if (!fs.existsSync(path.join(client, 'dist', 'index.html'))) {
    console.error('build the app first (npm run build): the sync copies client/dist into the Android project')
    process.exit(1)
  }
  execFileSync(path.join(root, 'node_modules', '.bin', 'cap'), ['sync', 'android'], {
    cwd: client,
    stdio: 'inherit',
  })
  const sources = fs
    .readdirSync(platform)
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => fs.readFileSync(path.join(platform, f), 'utf8'))
  const listed = JSON.parse(
    fs.readFileSync(path.join(android, 'assets', 'capacitor.plugins.json'), 'utf8'),
  ).map((p) => p.pkg)
  const faults = faultsOf(
    pluginsImported(sources),
    listed,
    fs.readFileSync(path.join(android, 'AndroidManifest.xml'), 'utf8'),
  )
  if (faults.length > 0) {
    console.error(`the Android project is out of step:\n  ${faults.join('\n  ')}`)
    process.exit(1)
  }
  console.log(`the Android project lists all ${listed.length} plugins and the manifest entries the app needs`)
}
