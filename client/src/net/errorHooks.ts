import { getLogger } from './log.ts'

const log = getLogger('ReactError')

/** Prints a framework error with its prefix and logs it at SEVERE; the app carries on. */
export function reportFrameworkError(error: unknown) {
  const text = error instanceof Error ? String(error) : `${error}`
  console.error(`React Error: ${text}`)
  log.severe(text)
}

// Chromium's word that a resize observer's callback changed sizes again; nothing has failed
const BENIGN_MESSAGE = 'ResizeObserver loop completed with undelivered notifications.'

let installed = false

/** Errors that escape every page action: uncaught ones and unhandled promise rejections. */
export function installErrorHooks() {
  if (installed) return
  installed = true
  window.addEventListener('error', (event) => {
    if (event.error == null && event.message === BENIGN_MESSAGE) return
    reportFrameworkError(event.error ?? event.message)
    event.preventDefault()
  })
  window.addEventListener('unhandledrejection', (event) => {
    reportFrameworkError(event.reason)
    event.preventDefault()
  })
}
