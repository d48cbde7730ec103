import { Directory, Filesystem } from '@capacitor/filesystem'
import { facility } from './native.ts'

/**
 * The files the app writes itself (the downloaded update package). Paths are absolute, below the
 * storage directory the platform reports.
 */
export interface Files {
  /** The app's own external files directory; undefined where the platform reports none. */
  storageDirectory(): Promise<string | undefined>
  exists(path: string): Promise<boolean>
  /** Size in bytes; rejects when there is no such file. */
  length(path: string): Promise<number>
  /** Removes a file; a missing one is no error. */
  remove(path: string): Promise<void>
  /** Creates or truncates the file and writes the chunks in order; resolves with the bytes written. */
  write(path: string, chunks: AsyncIterable<Uint8Array>): Promise<number>
  /** Moves a file to a new name, replacing what is there. */
  rename(from: string, to: string): Promise<void>
}

const WEB_DIRECTORY = '/updates'

/** The origin private file system: a folder of the browser's own, out of the user's sight. */
export class WebFiles implements Files {
  async storageDirectory() {
    return opfsRoot() ? WEB_DIRECTORY : undefined
  }

  async exists(path: string) {
    return (await fileHandle(path, false)) !== undefined
  }

  async length(path: string) {
    const handle = await fileHandle(path, false)
    if (!handle) throw new Error(`no file ${path}`)
    return (await handle.getFile()).size
  }

  async remove(path: string) {
    const { dir, name } = await place(path, false)
    try {
      await dir?.removeEntry(name)
    } catch (err) {
      if ((err as DOMException).name !== 'NotFoundError') throw err
    }
  }

  async write(path: string, chunks: AsyncIterable<Uint8Array>) {
    const handle = await fileHandle(path, true)
    if (!handle) throw new Error(`cannot create ${path}`)
    const out = await handle.createWritable()
    let written = 0
    try {
      for await (const chunk of chunks) {
        await out.write(chunk as Uint8Array<ArrayBuffer>)
        written += chunk.length
      }
      await out.close()
    } catch (err) {
      await out.abort().catch(() => {})
      throw err
    }
    return written
  }

  async rename(from: string, to: string) {
    const source = await fileHandle(from, false)
    if (!source) throw new Error(`no file ${from}`)
    await this.remove(to)
    const target = await place(to, true)
    const movable = source as FileSystemFileHandle & {
      move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>
    }
    if (movable.move && target.dir) {
      await movable.move(target.dir, target.name)
      return
    }
    // browsers without move(): copy, then drop the old name
    const file = await source.getFile()
    await this.write(to, streamChunks(file.stream()))
    await this.remove(from)
  }
}

/** The file behind a path of the origin private file system (for handing it to the browser). */
export async function opfsFile(path: string): Promise<File> {
  const handle = await fileHandle(path, false)
  if (!handle) throw new Error(`no file ${path}`)
  return handle.getFile()
}

function opfsRoot(): Promise<FileSystemDirectoryHandle> | undefined {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage
  return typeof storage?.getDirectory === 'function' ? storage.getDirectory() : undefined
}

async function place(path: string, create: boolean) {
  const parts = path.split('/').filter((p) => p !== '')
  const name = parts.pop()
  if (!name || parts.includes('..')) throw new Error(`bad path ${path}`)
  const root = opfsRoot()
  if (!root) throw new Error('this browser has no private file system')
  let dir: FileSystemDirectoryHandle | undefined = await root
  for (const part of parts) {
    try {
      dir = await dir.getDirectoryHandle(part, { create })
    } catch (err) {
      if (create || (err as DOMException).name !== 'NotFoundError') throw err
      return { dir: undefined, name }
    }
  }
  return { dir, name }
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | undefined> {
  const { dir, name } = await place(path, create)
  if (!dir) return undefined
  try {
    return await dir.getFileHandle(name, { create })
  } catch (err) {
    if (!create && (err as DOMException).name === 'NotFoundError') return undefined
    throw err
  }
}

async function* streamChunks(stream: ReadableStream<Uint8Array>): AsyncIterable<Uint8Array> {
  const reader = stream.getReader()
  for (;;) {
    const { done, value } = await reader.read()
    if (done) return
    yield value
  }
}

/** The app's external files directory on Android, through the official Filesystem plugin. */
export class CapacitorFiles implements Files {
  async storageDirectory() {
    try {
      const { uri } = await Filesystem.getUri({ path: '', directory: Directory.External })
      return uri.replace(/\/+$/, '') || undefined
    } catch {
      return undefined
    }
  }

  async exists(path: string) {
    try {
      await Filesystem.stat({ path })
      return true
    } catch {
      return false
    }
  }

  async length(path: string) {
    return (await Filesystem.stat({ path })).size
  }

  async remove(path: string) {
    if (await this.exists(path)) await Filesystem.deleteFile({ path })
  }

  async write(path: string, chunks: AsyncIterable<Uint8Array>) {
    await Filesystem.writeFile({ path, data: '', recursive: true })
    let written = 0
    for await (const chunk of chunks) {
      await Filesystem.appendFile({ path, data: toBase64(chunk) })
      written += chunk.length
    }
    return written
  }

  async rename(from: string, to: string) {
    await this.remove(to)
    await Filesystem.rename({ from, to })
  }
}

/** Bytes as base64, in slices small enough for `String.fromCharCode`. */
export function toBase64(bytes: Uint8Array): string {
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

/** In memory, for tests. `directory` null plays a platform without external storage. */
export class FakeFiles implements Files {
  readonly files = new Map<string, Uint8Array>()
  /** Operations that reject, by name. */
  readonly failing = new Set<keyof Files>()

  constructor(readonly directory: string | null = '/storage/app/files') {}

  async storageDirectory() {
    this.check('storageDirectory')
    return this.directory ?? undefined
  }

  async exists(path: string) {
    this.check('exists')
    return this.files.has(path)
  }

  async length(path: string) {
    this.check('length')
    const file = this.files.get(path)
    if (!file) throw new Error(`no file ${path}`)
    return file.length
  }

  async remove(path: string) {
    this.check('remove')
    this.files.delete(path)
  }

  async write(path: string, chunks: AsyncIterable<Uint8Array>) {
    this.check('write')
    this.files.set(path, new Uint8Array())
    for await (const chunk of chunks) {
      const before = this.files.get(path) ?? new Uint8Array()
      const joined = new Uint8Array(before.length + chunk.length)
      joined.set(before)
      joined.set(chunk, before.length)
      this.files.set(path, joined)
    }
    return this.files.get(path)?.length ?? 0
  }

  async rename(from: string, to: string) {
    this.check('rename')
    const file = this.files.get(from)
    if (!file) throw new Error(`no file ${from}`)
    this.files.delete(from)
    this.files.set(to, file)
  }

  private check(op: keyof Files) {
    if (this.failing.has(op)) throw new Error(`${op} failed`)
  }
}

const slot = facility<Files>({ web: () => new WebFiles(), native: () => new CapacitorFiles() })

export const files = slot.get
export const setFiles = slot.set
