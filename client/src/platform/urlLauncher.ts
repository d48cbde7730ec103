import { Browser } from '@capacitor/browser'
import { facility } from './native.ts'

/** Opens an address in the browser, outside the app; rejects when it could not. */
export interface UrlLauncher {
  open(url: string): Promise<void>
}

export class WebUrlLauncher implements UrlLauncher {
  async open(url: string) {
    // "noopener" would make window.open answer null even on success, hiding a blocked pop-up;
    // the new page is cut off from this one by hand instead
    const opened = window.open(url, '_blank')
    if (opened === null) throw new Error(`the browser did not open ${url}`)
    opened.opener = null
  }
}

export class CapacitorUrlLauncher implements UrlLauncher {
  async open(url: string) {
    await Browser.open({ url })
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = []

  async open(url: string) {
    this.opened.push(url)
  }
}

const slot = facility<UrlLauncher>({
  web: () => new WebUrlLauncher(),
  native: () => new CapacitorUrlLauncher(),
})

export const urlLauncher = slot.get
export const setUrlLauncher = slot.set
