import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { type FakeDownload, FakeDownloader, setDownloader } from '../platform/download.ts'
import { FakeFiles, setFiles } from '../platform/files.ts'
import { downloadPackageFile, downloadPercent, packagePath, partialPath } from './packageDownload.ts'

const URL = 'http://server.test/media/packages/velmora-release-1.3.1.apk'
const target = packagePath('/storage/app/files', '1.3.1')
const bytes = (n: number, fill = 7) => new Uint8Array(n).fill(fill)
const body = [bytes(4000), bytes(3000, 9)]
const digest = (parts: Uint8Array[]) => {
  const h = createHash('sha256')
  for (const p of parts) h.update(p)
  return h.digest('hex')
}

let disk: FakeFiles
const serve = (reply: FakeDownload) => setDownloader(new FakeDownloader({ [URL]: reply }))

beforeEach(() => {
  disk = new FakeFiles()
  setFiles(disk)
})

describe('packagePath', () => {
  // the comparison decides on the first larger part, so a record's version may be broken after it
  it.each(['9./../../x', '2.x', '1.3.1/../../y', ''])('names no file for the version %j', (version) => {
    expect(() => packagePath('/storage/app/files', version)).toThrow()
  })
})

describe('downloadPackageFile', () => {
  it('names the file after the package once a 200 body of the announced length is written', async () => {
    serve({ chunks: body })
    await downloadPackageFile(URL, target)
    expect(target).toBe('/storage/app/files/velmora-release-1.3.1.apk')
    expect(disk.files.get(target)?.length).toBe(7000)
    expect(disk.files.has(partialPath(target))).toBe(false)
  })

  it('checks the digest when the record names one, in either case', async () => {
    serve({ chunks: body })
    await downloadPackageFile(URL, target, { sha256: digest(body).toUpperCase() })
    expect(disk.files.has(target)).toBe(true)
  })

  it.each<[string, FakeDownload, { sha256?: string }]>([
    ['a short body', { chunks: body, contentLength: 9000 }, {}],
    ['a longer body than announced', { chunks: body, contentLength: 5000 }, {}],
    ['an error page', { status: 404, chunks: [new TextEncoder().encode('<h1>Not found</h1>')] }, {}],
    ['a body without a length', { chunks: body, contentLength: undefined }, {}],
    [
      'a stream that breaks off',
      { chunks: [bytes(4000)], contentLength: 7000, failAfterChunks: new Error('reset') },
      {},
    ],
    ['a body of another digest', { chunks: body }, { sha256: digest([bytes(7000)]) }],
  ])('leaves no file at all after %s', async (_, reply, options) => {
    serve(reply)
    await expect(downloadPackageFile(URL, target, options)).rejects.toThrow()
    expect([...disk.files.keys()]).toEqual([])
  })

  it('keeps an earlier whole package when a new download of it fails', async () => {
    disk.files.set(target, bytes(7000))
    serve({ chunks: [bytes(10)], contentLength: 7000 })
    await expect(downloadPackageFile(URL, target)).rejects.toThrow()
    expect(disk.files.get(target)?.length).toBe(7000)
  })

  it('reports progress as the chunks arrive', async () => {
    serve({ chunks: body })
    const seen: number[] = []
    await downloadPackageFile(URL, target, { onProgress: (r, t) => seen.push(downloadPercent(r, t) ?? -1) })
    expect(seen).toEqual([57, 100])
  })
})

describe('downloadPercent', () => {
  it.each([
    [0, 100, 0],
    [1, 3, 33],
    [100, 100, 100],
    [150, 100, 100],
    [10, undefined, undefined],
    [10, 0, undefined],
  ])('%i of %s is %s', (received, total, percent) => {
    expect(downloadPercent(received, total)).toBe(percent)
  })
})
