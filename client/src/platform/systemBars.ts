import { facility } from './native.ts'

export type BarScheme = 'light' | 'dark'

/** The phone's status bar, kept in step with the app's colour scheme. */
export interface SystemBars {
  follow(scheme: BarScheme, color: string): Promise<void>
}

/** A browser tints its own bar from the page's theme-color. */
export class WebSystemBars implements SystemBars {
  async follow(_scheme: BarScheme, color: string) {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color)
  }
}

/**
 * Inside the Android app the WebView's page colour reaches no system bar; this is where
 * `@capacitor/status-bar` (`StatusBar.setStyle`, `setBackgroundColor`) goes once it is installed.
 */
export class CapacitorSystemBars implements SystemBars {
  async follow() {}
}

export class FakeSystemBars implements SystemBars {
  followed: { scheme: BarScheme; color: string }[] = []

  async follow(scheme: BarScheme, color: string) {
    this.followed.push({ scheme, color })
  }
}

const slot = facility<SystemBars>({ web: () => new WebSystemBars(), native: () => new CapacitorSystemBars() })

export const systemBars = slot.get
export const setSystemBars = slot.set
