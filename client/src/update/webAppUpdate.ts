import { getLogger } from '../net/log.ts'
import { appLifecycle } from '../platform/lifecycle.ts'
import {
  type ActivateWorker,
  serviceWorker,
  type WorkerEvents,
  type WorkerRegistration,
} from '../platform/serviceWorker.ts'

const log = getLogger('WebAppUpdate')

/** Registers the service worker; `onNeedRefresh` fires when a newer build has been fetched and waits. */
export type RegisterWorker = (events: WorkerEvents) => Promise<ActivateWorker>

const registerWorker: RegisterWorker = (events) => serviceWorker().register(events)

/**
 * The web app's own update. The service worker fetches a new build in the background and keeps
 * serving the build this page started with (the chunks it will still load lazily among them)
 * until the reader accepts the reload; the new build then takes over and the page reloads.
 * An app kept open for days looks for a new build each time it comes back to the front.
 */
export class WebAppUpdater {
  private waiting = false
  private activate: ActivateWorker | undefined
  private started = false
  private readonly listeners = new Set<() => void>()

  constructor(
    private readonly register: RegisterWorker = registerWorker,
    private readonly reloadPage: () => void = () => window.location.reload(),
  ) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  /** A newer build is fetched and waits for a reload. */
  getSnapshot = () => this.waiting

  /** Registers the worker once (the Android app updates through its package and has none). */
  async start() {
    if (this.started) return
    this.started = true
    try {
      this.activate = await this.register({
        onNeedRefresh: () => {
          this.waiting = true
          for (const listener of this.listeners) listener()
        },
        onRegisteredSW: (_url, registration) => {
          if (registration) this.checkOnReturn(registration)
        },
        onRegisterError: (error) => log.warning(`Service Worker 注册失败: ${error}`),
      })
    } catch (err) {
      log.warning(`Service Worker 注册失败: ${err}`)
    }
  }

  private checkOnReturn(registration: WorkerRegistration) {
    appLifecycle().subscribe((visible) => {
      if (visible && !this.waiting)
        registration.update().catch((err: unknown) => log.info(`检查网页版更新失败: ${err}`))
    })
  }

  /** Reloads the app: on the waiting build when there is one, else on the current one. */
  async reload() {
    if (this.waiting && this.activate) {
      try {
        // the worker takes over and the page reloads itself when it does
        await this.activate(true)
        return
      } catch (err) {
        log.warning(`新版本启用失败: ${err}`)
      }
    }
    this.reloadPage()
  }
}

let shared: WebAppUpdater | undefined

/** The one updater of the page; tests put their own in its place. */
export function webAppUpdater(): WebAppUpdater {
  shared ??= new WebAppUpdater()
  return shared
}

export function setWebAppUpdater(updater: WebAppUpdater | undefined) {
  shared = updater
}
