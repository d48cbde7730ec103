import { TextZoom } from '@capacitor/text-zoom'
import { facility } from './native.ts'

/**
 * The phone's own font setting, as a factor of the normal size (1.3 for 130%). The app scales its
 * root font size by it, so every size in `rem` follows the phone.
 */
export interface TextScale {
  preferred(): Promise<number>
}

/** A browser's font setting already sets the root font size that `rem` is measured in. */
export class WebTextScale implements TextScale {
  async preferred() {
    return 1
  }
}

/**
 * Android's font scale. The WebView's own text zoom is put back to 100% so that the app, which
 * scales the root font size instead, does not grow its text twice (and can measure what it draws).
 */
export class CapacitorTextScale implements TextScale {
  async preferred() {
    const { value } = await TextZoom.getPreferred()
    await TextZoom.set({ value: 1 })
    return value
  }
}

export class FakeTextScale implements TextScale {
  constructor(public value = 1) {}

  async preferred() {
    return this.value
  }
}

const slot = facility<TextScale>({ web: () => new WebTextScale(), native: () => new CapacitorTextScale() })

export const textScale = slot.get
export const setTextScale = slot.set
