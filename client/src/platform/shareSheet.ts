import { Share } from '@capacitor/share'
import { facility } from './native.ts'

/** What a share hands the system sheet: a title, a line of text and a link. */
export type ShareContent = { title: string; text: string; url: string }

/** The system share sheet. */
export interface ShareSheet {
  /** Whether there is a sheet to open (a desktop browser may have none). */
  isAvailable(): Promise<boolean>
  /** Resolves with whether the reader shared it (false when they closed the sheet). */
  share(content: ShareContent): Promise<boolean>
}

export class WebShareSheet implements ShareSheet {
  async isAvailable() {
    return typeof navigator !== 'undefined' && typeof navigator.share === 'function'
  }

  async share(content: ShareContent) {
    try {
      await navigator.share(content)
      return true
    } catch (err) {
      // the reader closing the sheet is no failure
      if ((err as DOMException).name === 'AbortError') return false
      throw err
    }
  }
}

export class CapacitorShareSheet implements ShareSheet {
  async isAvailable() {
    return (await Share.canShare()).value
  }

  async share(content: ShareContent) {
    try {
      await Share.share({
        title: content.title,
        text: content.text,
        url: content.url,
        dialogTitle: content.title,
      })
      return true
    } catch (err) {
      if (isSheetClosed(err)) return false
      throw err
    }
  }
}

/** The share plugin's rejection when the reader backs out of the sheet ("Share canceled"). */
export function isSheetClosed(err: unknown): boolean {
  return /cancel/i.test(String(err))
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = []
  available = true

  async isAvailable() {
    return this.available
  }

  async share(content: ShareContent) {
    this.shared.push(content)
    return true
  }
}

const slot = facility<ShareSheet>({ web: () => new WebShareSheet(), native: () => new CapacitorShareSheet() })

export const shareSheet = slot.get
export const setShareSheet = slot.set
