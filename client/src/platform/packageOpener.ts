import { FileOpener } from '@capacitor-community/file-opener'
import { opfsFile } from './files.ts'
import { facility } from './native.ts'

/** Hands a downloaded package file to the system's handler for its type (the package installer). */
export interface PackageOpener {
  /** Whether opening leads straight to the installer (false in a browser, which only saves it). */
  readonly installs: boolean
  open(path: string): Promise<void>
}

/** The browser saves the package as a download; on an Android phone that leads on to the installer. */
export class WebPackageOpener implements PackageOpener {
  readonly installs = false

  async open(path: string) {
    const file = await opfsFile(path)
    const url = URL.createObjectURL(new Blob([file], { type: PACKAGE_TYPE }))
    const link = document.createElement('a')
    link.href = url
    link.download = path.split('/').pop() ?? 'velmora.apk'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    // the browser has taken its own copy by the time the click returns, but give it a moment
    setTimeout(() => URL.revokeObjectURL(url), 60_000)
  }
}

export const PACKAGE_TYPE = 'application/vnd.android.package-archive'

/**
 * The system installer, through the file-opener plugin: ACTION_VIEW on the file (a path in the
 * app's external files folder) through the plugin's FileProvider, with the package's type. An app
 * not yet allowed to install unknown apps gets the system's own prompt on the way.
 */
export class CapacitorPackageOpener implements PackageOpener {
  readonly installs = true

  async open(path: string) {
    await FileOpener.open({ filePath: path, contentType: PACKAGE_TYPE, openWithDefault: true })
  }
}

export class FakePackageOpener implements PackageOpener {
  readonly opened: string[] = []
  failing = false

  constructor(readonly installs = true) {}

  async open(path: string) {
    if (this.failing) throw new Error('no handler for the package')
    this.opened.push(path)
  }
}

const slot = facility<PackageOpener>({
  web: () => new WebPackageOpener(),
  native: () => new CapacitorPackageOpener(),
})

export const packageOpener = slot.get
export const setPackageOpener = slot.set
