import { App } from '@capacitor/app'
import { facility } from './native.ts'

/** Closes the application. */
export interface AppExit {
  exit(): void
}

export const EXITED_TEXT = '墨川笺已退出'
export const REOPEN_TEXT = '重新打开'

/**
 * A browser closes only windows that a script opened; elsewhere the page is emptied down to
 * one line, so nothing of the app keeps running, and a button that opens the app again from
 * its start.
 */
export class WebAppExit implements AppExit {
  constructor(private readonly reopen: () => void = () => window.location.reload()) {}

  exit() {
    window.close()
    setTimeout(() => {
      if (window.closed) return
      document.open()
      document.write(
        `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
          `<title>墨川笺</title><body style="margin:0;display:flex;flex-direction:column;gap:24px;` +
          `align-items:center;justify-content:center;height:100vh;font:16px sans-serif;color:#777">` +
          `<p style="margin:0">${EXITED_TEXT}</p><button type="button" style="font:inherit;` +
          `color:#fff;background:#2E8B57;border:0;border-radius:20px;padding:8px 28px">` +
          `${REOPEN_TEXT}</button></body>`,
      )
      document.close()
      document.querySelector('button')?.addEventListener('click', this.reopen)
    }, 100)
  }
}

export class CapacitorAppExit implements AppExit {
  exit() {
    void App.exitApp()
  }
}

export class FakeAppExit implements AppExit {
  exits = 0

  exit() {
    this.exits++
  }
}

const slot = facility<AppExit>({ web: () => new WebAppExit(), native: () => new CapacitorAppExit() })

export const appExit = slot.get
export const setAppExit = slot.set
