import { App } from '@capacitor/app'
import { facility } from './native.ts'

/** The phone's own Back button. */
export interface BackButton {
  /** Calls `handler` on each press until the returned function is called. */
  onPress(handler: () => void): () => void
}

/** A browser has no Back button of its own: its Back arrives as history's popstate. */
export class WebBackButton implements BackButton {
  onPress() {
    return () => {}
  }
}

/** Android's Back, through the app plugin; while a listener is there, the WebView does nothing itself. */
export class CapacitorBackButton implements BackButton {
  onPress(handler: () => void) {
    const listener = App.addListener('backButton', () => handler())
    return () => {
      void listener.then((l) => l.remove())
    }
  }
}

export class FakeBackButton implements BackButton {
  private handlers = new Set<() => void>()

  onPress(handler: () => void) {
    this.handlers.add(handler)
    return () => this.handlers.delete(handler)
  }

  press() {
    for (const handler of this.handlers) handler()
  }
}

const slot = facility<BackButton>({ web: () => new WebBackButton(), native: () => new CapacitorBackButton() })

export const backButton = slot.get
export const setBackButton = slot.set
