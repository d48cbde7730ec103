import { downloader } from '../platform/download.ts'
import { files } from '../platform/files.ts'

/** A version as it may go into a file name: dotted numbers, nothing that could leave the folder. */
const FILE_VERSION = /^\d+(\.\d+)*$/

/** The package file of a version in the storage directory. */
export function packagePath(directory: string, version: string): string {
  if (!FILE_VERSION.test(version)) throw new Error(`版本号不能用作文件名: ${version}`)
  return `${directory}/velmora-release-${version}.apk`
}

/** Where a download is written until it is known to be whole. */
export function partialPath(target: string): string {
  return `${target}.part`
}

/** Whole percent of a download, or undefined while its size is unknown. */
export function downloadPercent(received: number, total: number | undefined): number | undefined {
  if (total === undefined || total <= 0) return undefined
  return Math.min(100, Math.floor((received / total) * 100))
}

export type DownloadOptions = {
  /** The hex SHA-256 the version record names, when it names one. */
  sha256?: string
  onProgress?: (received: number, total: number | undefined) => void
}

/**
 * Streams `url` into a file beside `target` and gives it the target's name only when the reply
 * was a 200, its body as long as its Content-Length and, when a digest is named, of that digest.
 * Anything less throws and leaves no file behind, so a file under the package's name is always
 * a whole package.
 */
export async function downloadPackageFile(url: string, target: string, options: DownloadOptions = {}) {
  const reply = await downloader().get(url)
  if (reply.status !== 200) throw new Error(`HTTP ${reply.status}`)
  const total = reply.contentLength
  if (total === undefined) throw new Error('reply without Content-Length')
  const part = partialPath(target)
  const kept: Uint8Array[] = []
  let received = 0
  async function* counted() {
    for await (const chunk of reply.chunks) {
      received += chunk.length
      if (options.sha256) kept.push(chunk)
      options.onProgress?.(received, total)
      yield chunk
    }
  }
  try {
    const written = await files().write(part, counted())
    if (written !== total) throw new Error(`incomplete download: ${written} of ${total} bytes`)
    if (options.sha256 && (await sha256Hex(kept)) !== options.sha256.toLowerCase())
      throw new Error('package does not match its SHA-256')
    await files().rename(part, target)
  } catch (err) {
    await files()
      .remove(part)
      .catch(() => {})
    throw err
  }
}

async function sha256Hex(chunks: Uint8Array[]): Promise<string> {
  const whole = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0))
  let at = 0
  for (const chunk of chunks) {
    whole.set(chunk, at)
    at += chunk.length
  }
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', whole))
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('')
}
