import { StatusBar, Style } from '@capacitor/status-bar'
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

/** Inside the Android app the WebView's page colour reaches no system bar: the status-bar plugin paints it. */
export class CapacitorSystemBars implements SystemBars {
  async follow(_scheme: BarScheme, color: string) {
    await StatusBar.setBackgroundColor({ color })
    // the plugin's "DARK" style is light text, for a dark bar
    await StatusBar.setStyle({ style: isDark(color) ? Style.Dark : Style.Light })
  }
}

/** Whether a #rrggbb colour is dark enough to want light text on it. */
export function isDark(color: string): boolean {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color)
  if (!m) return false
  const [r, g, b] = m.slice(1).map((h) => Number.parseInt(h, 16) / 255)
  return 0.2126 * r + 0.7152 * g + 0.0722 * b < 0.5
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
