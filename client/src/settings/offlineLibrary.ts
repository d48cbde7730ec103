// "离线诗库": the whole curated library downloaded onto the reading shelf in one go.
import { Api } from '@mcj/contract'
import { apiUrl } from '../net/apiUrl.ts'
import { type Decoder, type Outcome, sendCall } from '../net/request.ts'
import { downloader } from '../platform/download.ts'
import { isJsonObject } from '../store/json.ts'
import { type LibraryFacts, shelf } from '../store/shelf.ts'

export type LibrarySize = { version: number; bytes: number; decodedBytes: number }

const asSize: Decoder<LibrarySize> = (data) => {
  const { version, bytes, decodedBytes } = isJsonObject(data) ? data : {}
  if (typeof version !== 'number' || typeof bytes !== 'number' || typeof decodedBytes !== 'number')
    throw new Error('not a library size')
  return { version, bytes, decodedBytes }
}

/** How large the download is, before it starts. */
export function librarySize(): Promise<Outcome<LibrarySize>> {
  return sendCall({ path: Api.libraryBundleSize, method: 'GET' }, asSize)
}

/** "约 1.2 MB": the size to one decimal, never below 0.1 MB. */
export function sizeText(bytes: number): string {
  const mb = Math.max(0.1, Math.round(bytes / 100_000) / 10)
  return `约 ${mb} MB`
}

/**
 * Downloads the library and puts it on the shelf in place of any earlier one; `onProgress` hears
 * the share received so far, from 0 to 1. Rejects on a failed download or a reply of another shape.
 */
export async function downloadLibrary(
  size: LibrarySize,
  onProgress: (fraction: number) => void,
): Promise<LibraryFacts> {
  const reply = await downloader().get(apiUrl(Api.libraryBundle))
  if (reply.status !== 200) throw new Error(`HTTP ${reply.status}`)
  const parts: Uint8Array[] = []
  let received = 0
  for await (const chunk of reply.chunks) {
    parts.push(chunk)
    received += chunk.length
    onProgress(Math.min(1, received / Math.max(1, size.decodedBytes)))
  }
  const body = new Uint8Array(received)
  let at = 0
  for (const part of parts) {
    body.set(part, at)
    at += part.length
  }
  const envelope: unknown = JSON.parse(new TextDecoder().decode(body))
  const data = isJsonObject(envelope) && envelope.code === 0 ? envelope.data : undefined
  if (!isJsonObject(data) || !Array.isArray(data.poems) || typeof data.version !== 'number')
    throw new Error('not a library bundle')
  const kept = await shelf()
  if (!kept) throw new Error('此浏览器无法保存离线数据')
  const { authors, tags, quotes } = data
  await kept.keepLibrary(data.poems, data.version, { authors, tags, quotes })
  return (await kept.library()) ?? { version: data.version, poems: 0 }
}

/** The library on the shelf now, if one was downloaded. */
export async function keptLibrary(): Promise<LibraryFacts | undefined> {
  return (await shelf())?.library()
}

export async function removeLibrary(): Promise<void> {
  await (await shelf())?.removeLibrary()
}
