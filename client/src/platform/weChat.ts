import { AppLauncher } from '@capacitor/app-launcher'
import { facility } from './native.ts'
import { CapacitorShareSheet } from './shareSheet.ts'

export type WeChatScene = 'session' | 'timeline' | 'favorite'

/** A web page link as a WeChat card. */
export type WebPageCard = {
  title: string
  description: string
  /** PNG bytes of the thumbnail. */
  thumbnail: Uint8Array
  url: string
  scene: WeChatScene
}

/** Sharing to WeChat: register the app, ask whether WeChat is there, share a link card. */
export interface WeChatBridge {
  register(appId: string): Promise<void>
  isInstalled(): Promise<boolean>
  /** Resolves with whether WeChat took the card. */
  shareWebPage(card: WebPageCard): Promise<boolean>
}

/**
 * A browser has no WeChat: the system share sheet (Web Share) stands in, from which the user
 * picks WeChat or anything else. "Installed" means the browser offers that sheet.
 */
export class WebWeChatBridge implements WeChatBridge {
  async register() {}

  async isInstalled() {
    return typeof navigator !== 'undefined' && typeof navigator.share === 'function'
  }

  async shareWebPage(card: WebPageCard) {
    const data: ShareData = { title: card.title, text: card.description, url: card.url }
    const logo = new File([card.thumbnail as Uint8Array<ArrayBuffer>], 'velmora.png', { type: 'image/png' })
    if (navigator.canShare?.({ ...data, files: [logo] })) data.files = [logo]
    try {
      await navigator.share(data)
      return true
    } catch (err) {
      // the user closing the sheet is no failure
      if ((err as DOMException).name === 'AbortError') return false
      throw err
    }
  }
}

/** WeChat's Android package, declared in the manifest's <queries> so the phone may be asked. */
export const WECHAT_PACKAGE = 'com.tencent.mm'

/**
 * On the phone: "installed" asks the package manager for WeChat; the card goes through the
 * system share sheet, where WeChat is one of the targets. The WeChat Open SDK (which needs an
 * application id registered with its vendor and native code) can take this interface's place.
 */
export class CapacitorWeChatBridge implements WeChatBridge {
  async register() {}

  async isInstalled() {
    return (await AppLauncher.canOpenUrl({ url: WECHAT_PACKAGE })).value
  }

  async shareWebPage(card: WebPageCard) {
    return new CapacitorShareSheet().share({ title: card.title, text: card.description, url: card.url })
  }
}

export class FakeWeChatBridge implements WeChatBridge {
  readonly registered: string[] = []
  readonly shared: WebPageCard[] = []
  installedChecks = 0
  /** Rejects a share with this error. */
  shareError: Error | undefined

  constructor(public installed = true) {}

  async register(appId: string) {
    this.registered.push(appId)
  }

  async isInstalled() {
    this.installedChecks++
    return this.installed
  }

  async shareWebPage(card: WebPageCard) {
    if (this.shareError) throw this.shareError
    this.shared.push(card)
    return true
  }
}

const slot = facility<WeChatBridge>({
  web: () => new WebWeChatBridge(),
  native: () => new CapacitorWeChatBridge(),
})

export const weChatBridge = slot.get
export const setWeChatBridge = slot.set
