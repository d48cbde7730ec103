import { createHash } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addRelease } from './releaseAdd.ts'

let dir: string
let dirs: { libraryDir: string; mediaDir: string }
let apk: string
const released = () => JSON.parse(fs.readFileSync(path.join(dirs.libraryDir, 'releases.json'), 'utf8'))
const record = (version: string) => ({
  version,
  releaseDate: '2026-10-01',
  popupMessage: '',
  popupFreq: 7,
  versionPath: '',
})

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'release-add-'))
  dirs = { libraryDir: path.join(dir, 'library'), mediaDir: path.join(dir, 'media') }
  fs.mkdirSync(dirs.libraryDir)
  fs.writeFileSync(
    path.join(dirs.libraryDir, 'releases.json'),
    JSON.stringify([record('1.2.0'), record('1.10.0')]),
  )
  apk = path.join(dir, 'app.apk')
  fs.writeFileSync(apk, 'PK\u0003\u0004 not really a package')
})
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }))

describe('addRelease', () => {
  it('copies the package, names it by version and appends its record', () => {
    const { packageFile, sha256 } = addRelease(
      { version: '1.10.1', file: apk, notes: '修复若干问题', popupFreq: 1, releaseDate: '2026-12-20' },
      dirs,
    )
    expect(packageFile).toBe(path.join(dirs.mediaDir, 'packages', 'velmora-release-1.10.1.apk'))
    expect(fs.readFileSync(packageFile)).toEqual(fs.readFileSync(apk))
    expect(sha256).toBe(createHash('sha256').update(fs.readFileSync(apk)).digest('hex'))
    expect(released().at(-1)).toMatchObject({
      version: '1.10.1',
      releaseDate: '2026-12-20',
      popupMessage: '修复若干问题',
      popupFreq: 1,
      versionPath: 'media/packages/velmora-release-1.10.1.apk',
      sha256,
    })
    expect(released().slice(0, 2)).toEqual([record('1.2.0'), record('1.10.0')])
    expect(fs.readdirSync(path.join(dirs.mediaDir, 'packages'))).toEqual(['velmora-release-1.10.1.apk'])
  })

  it.each([
    [
      'a version that is not newer than the latest, by number',
      { version: '1.9.0' },
      /not newer than the latest release 1\.10\.0/,
    ],
    ['the latest version again', { version: '1.10.0' }, /not newer/],
    ['a version of another shape', { version: '1.11' }, /must look like/],
    ['a missing file', { file: '/nonexistent/app.apk' }, /no package file/],
    ['a popup interval out of range', { popupFreq: 400 }, /popup-freq/],
  ])('refuses %s and changes nothing', (_, change, message) => {
    const before = fs.readFileSync(path.join(dirs.libraryDir, 'releases.json'), 'utf8')
    expect(() =>
      addRelease({ version: '1.11.0', file: apk, notes: '', popupFreq: 1, ...change }, dirs),
    ).toThrow(message)
    expect(fs.readFileSync(path.join(dirs.libraryDir, 'releases.json'), 'utf8')).toBe(before)
    expect(fs.existsSync(path.join(dirs.mediaDir, 'packages'))).toBe(false)
  })
})
