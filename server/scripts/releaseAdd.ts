// Publishes a new release: `npm run release:add -- --version 1.3.1 --file <package.apk> --notes "…" [--popup-freq 1]`.
// Copies the package into the media folder, computes its SHA-256 and adds the release record to the
// library's releases.json, which the server loads at its next start.
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { compareVersions, isVersion } from '@mcj/contract'
import Value from 'typebox/value'
import { readConfig } from '../src/config.ts'
import { ReleaseEntry } from '../src/library/schema.ts'

export type ReleaseInput = {
  version: string
  file: string
  notes: string
  popupFreq: number
  /** YYYY-MM-DD; today when not given. */
  releaseDate?: string
}

export type Published = { record: Record<string, unknown>; packageFile: string; sha256: string }

/** Adds a release to the library in `libraryDir` with its package under `mediaDir`/packages. */
export function addRelease(input: ReleaseInput, dirs: { libraryDir: string; mediaDir: string }): Published {
  if (!/^\d+\.\d+\.\d+$/.test(input.version))
    throw new Error(`version must look like 1.3.1, not "${input.version}"`)
  if (!Number.isInteger(input.popupFreq) || input.popupFreq < 0 || input.popupFreq > 365)
    throw new Error(`--popup-freq must be a whole number of days from 0 to 365, not ${input.popupFreq}`)
  const stat = fs.statSync(input.file, { throwIfNoEntry: false })
  if (!stat?.isFile()) throw new Error(`no package file ${input.file}`)
  if (stat.size === 0) throw new Error(`the package file ${input.file} is empty`)

  const listFile = path.join(dirs.libraryDir, 'releases.json')
  const releases = JSON.parse(fs.readFileSync(listFile, 'utf8')) as { version: string }[]
  const latest = releases
    .map((r) => r.version)
    .filter(isVersion)
    .sort(compareVersions)
    .at(-1)
  if (latest !== undefined && compareVersions(input.version, latest) <= 0)
    throw new Error(`version ${input.version} is not newer than the latest release ${latest}`)

  const name = `velmora-release-${input.version}.apk`
  const sha256 = createHash('sha256').update(fs.readFileSync(input.file)).digest('hex')
  const record: Record<string, unknown> = {
    version: input.version,
    releaseDate: input.releaseDate ?? today(),
    popupMessage: input.notes,
    popupFreq: input.popupFreq,
    versionPath: `media/packages/${name}`,
    sha256,
  }
  if (!Value.Check(ReleaseEntry, record)) {
    const [first] = Value.Errors(ReleaseEntry, record)
    throw new Error(`the release record is not valid: ${first?.instancePath || '/'} ${first?.message}`)
  }

  const packageDir = path.join(dirs.mediaDir, 'packages')
  fs.mkdirSync(packageDir, { recursive: true })
  const packageFile = path.join(packageDir, name)
  writeAtomically(packageFile, () => fs.copyFileSync(input.file, `${packageFile}.tmp`))
  writeAtomically(listFile, () =>
    fs.writeFileSync(`${listFile}.tmp`, `${JSON.stringify([...releases, record], null, 2)}\n`),
  )
  return { record, packageFile, sha256 }
}

function writeAtomically(file: string, writeTemp: () => void) {
  try {
    writeTemp()
    fs.renameSync(`${file}.tmp`, file)
  } finally {
    fs.rmSync(`${file}.tmp`, { force: true })
  }
}

function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

function main() {
  const { values } = parseArgs({
    options: {
      version: { type: 'string' },
      file: { type: 'string' },
      notes: { type: 'string', default: '' },
      'popup-freq': { type: 'string', default: '1' },
      date: { type: 'string' },
    },
  })
  if (!values.version || !values.file) {
    console.error(
      'usage: npm run release:add -- --version 1.3.1 --file <package.apk> --notes "…" [--popup-freq 1]',
    )
    process.exit(2)
  }
  const { libraryDir, mediaDir } = readConfig()
  try {
    const { record, packageFile, sha256 } = addRelease(
      {
        version: values.version,
        file: values.file,
        notes: values.notes,
        popupFreq: Number(values['popup-freq']),
        releaseDate: values.date,
      },
      { libraryDir, mediaDir },
    )
    console.log(`release ${record.version} added: ${record.versionPath}`)
    console.log(`package ${packageFile}`)
    console.log(`sha256  ${sha256}`)
    console.log('the server loads it at its next start')
  } catch (err) {
    console.error(`release:add: ${(err as Error).message}`)
    process.exit(1)
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
