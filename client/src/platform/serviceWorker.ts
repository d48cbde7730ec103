/// <reference types="vite-plugin-pwa/vanillajs" />
import { facility } from './native.ts'

/** The part of a worker's registration the app uses. */
export type WorkerRegistration = { update(): Promise<unknown> }

export type WorkerEvents = {
  /** A newer build has been fetched and waits. */
  onNeedRefresh: () => void
  onRegisteredSW: (url: string, registration: WorkerRegistration | undefined) => void
  onRegisterError: (error: unknown) => void
}

/** Lets the waiting build take over; with `reloadPage` the page reloads on it. */
export type ActivateWorker = (reloadPage?: boolean) => Promise<void>

/** The service worker that keeps the web app's build for offline use and fetches new ones. */
export interface ServiceWorkerHost {
  register(events: WorkerEvents): Promise<ActivateWorker>
}

/** Fonts and packaged pictures: what the worker keeps at run time once it sees them fetched. */
const KEPT_AT_RUN_TIME = /(\.woff2?$)|(\/assets\/images\/)/

/**
 * A page the worker did not control from its start loaded its fonts and pictures past the worker.
 * Once the first install takes the page, they are fetched again, through it, so they are kept.
 */
async function keepWhatLoadedBeforeControl(container: ServiceWorkerContainer): Promise<void> {
  await new Promise<void>((resolve) =>
    container.addEventListener('controllerchange', () => resolve(), { once: true }),
  )
  const urls = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((url) => new URL(url).origin === location.origin && KEPT_AT_RUN_TIME.test(new URL(url).pathname))
  await Promise.allSettled([...new Set(urls)].map((url) => fetch(url)))
}

/** Registers the worker the PWA plugin builds, through the plugin's helper. */
export class WebServiceWorker implements ServiceWorkerHost {
  async register(events: WorkerEvents) {
    const container = navigator.serviceWorker
    if (container && !container.controller) void keepWhatLoadedBeforeControl(container)
    const { registerSW } = await import('virtual:pwa-register')
    return registerSW({ immediate: true, ...events })
  }
}

/** The Android app carries its build in its package and updates through it: no worker. */
export class NoServiceWorker implements ServiceWorkerHost {
  async register() {
    return async () => {}
  }
}

/** For tests: a worker whose new build and activation the test drives and watches. */
export class FakeServiceWorker implements ServiceWorkerHost {
  registrations = 0
  activations: (boolean | undefined)[] = []
  readonly registration = { updates: 0, update: async () => void this.registration.updates++ }
  private events: WorkerEvents | undefined

  async register(events: WorkerEvents) {
    this.registrations++
    this.events = events
    events.onRegisteredSW('/sw.js', this.registration)
    return async (reloadPage?: boolean) => void this.activations.push(reloadPage)
  }

  /** A newer build arrives and waits. */
  newBuild() {
    this.events?.onNeedRefresh()
  }
}

const slot = facility<ServiceWorkerHost>({
  web: () => new WebServiceWorker(),
  native: () => new NoServiceWorker(),
})

export const serviceWorker = slot.get
export const setServiceWorker = slot.set
