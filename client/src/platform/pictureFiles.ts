import { Directory, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import { toBase64 } from './files.ts'
import { facility } from './native.ts'
import { isSheetClosed } from './shareSheet.ts'

export type ShareResult = 'shared' | 'closed' | 'unavailable'

/** A picture the app made (a PNG), kept where the user keeps pictures or handed to the share sheet. */
export interface PictureFiles {
  /** Saves it: a download in a browser, the phone's Pictures folder (the gallery) in the app. */
  save(png: Blob, name: string): Promise<void>
  /** Offers it to the system share sheet. */
  share(png: Blob, name: string, title: string): Promise<ShareResult>
}

export class WebPictureFiles implements PictureFiles {
  async save(png: Blob, name: string) {
    const url = URL.createObjectURL(png)
    try {
      const link = document.createElement('a')
      link.href = url
      link.download = name
      link.rel = 'noopener'
      document.body.append(link)
      link.click()
      link.remove()
    } finally {
      // the download has taken the bytes by the time the click returns; a little later is safe
      setTimeout(() => URL.revokeObjectURL(url), 10_000)
    }
  }

  async share(png: Blob, name: string, title: string): Promise<ShareResult> {
    const file = new File([png], name, { type: 'image/png' })
    if (typeof navigator.share !== 'function' || !navigator.canShare?.({ files: [file] }))
      return 'unavailable'
    try {
      await navigator.share({ title, files: [file] })
      return 'shared'
    } catch (err) {
      if ((err as DOMException).name === 'AbortError') return 'closed'
      throw err
    }
  }
}

const FOLDER = 'Pictures/墨川笺'

/** Through @capacitor/filesystem (the shared Pictures folder) and @capacitor/share (the share sheet). */
export class CapacitorPictureFiles implements PictureFiles {
  async save(png: Blob, name: string) {
    const permission = await Filesystem.checkPermissions()
    if (permission.publicStorage !== 'granted') {
      const asked = await Filesystem.requestPermissions()
      if (asked.publicStorage !== 'granted') throw new Error('没有存储权限')
    }
    await Filesystem.writeFile({
      path: `${FOLDER}/${name}`,
      data: await base64(png),
      directory: Directory.ExternalStorage,
      recursive: true,
    })
  }

  async share(png: Blob, name: string, title: string): Promise<ShareResult> {
    const written = await Filesystem.writeFile({
      path: name,
      data: await base64(png),
      directory: Directory.Cache,
    })
    try {
      await Share.share({ title, files: [written.uri], dialogTitle: title })
      return 'shared'
    } catch (err) {
      if (isSheetClosed(err)) return 'closed'
      throw err
    }
  }
}

async function base64(blob: Blob): Promise<string> {
  return toBase64(new Uint8Array(await blob.arrayBuffer()))
}

export class FakePictureFiles implements PictureFiles {
  readonly saved: { name: string; png: Blob }[] = []
  readonly shared: { name: string; title: string; png: Blob }[] = []
  /** What share answers; a save rejects with saveError when set. */
  constructor(
    public shareResult: ShareResult = 'shared',
    public saveError?: Error,
  ) {}

  async save(png: Blob, name: string) {
    if (this.saveError) throw this.saveError
    this.saved.push({ name, png })
  }

  async share(png: Blob, name: string, title: string) {
    if (this.shareResult === 'shared') this.shared.push({ name, title, png })
    return this.shareResult
  }
}

const slot = facility<PictureFiles>({
  web: () => new WebPictureFiles(),
  native: () => new CapacitorPictureFiles(),
})

export const pictureFiles = slot.get
export const setPictureFiles = slot.set
