import { afterEach, expect, it } from 'vitest'
import { FakeAppLifecycle, setAppLifecycle } from '../platform/lifecycle.ts'
import { FakeServiceWorker, setServiceWorker } from '../platform/serviceWorker.ts'
import { WebAppUpdater } from './webAppUpdate.ts'

afterEach(() => {
  setAppLifecycle(undefined)
  setServiceWorker(undefined)
})

function setUp() {
  const lifecycle = new FakeAppLifecycle()
  setAppLifecycle(lifecycle)
  const worker = new FakeServiceWorker()
  setServiceWorker(worker)
  const reloads: number[] = []
  const updater = new WebAppUpdater(undefined, () => reloads.push(1))
  return { lifecycle, worker, reloads, updater }
}

it('looks for a new build each time the app comes back to the front, until one waits', async () => {
  const { lifecycle, worker, updater } = setUp()
  await updater.start()
  await updater.start()
  expect(worker.registrations).toBe(1)

  lifecycle.setVisible(false)
  expect(worker.registration.updates).toBe(0)
  lifecycle.setVisible(true)
  expect(worker.registration.updates).toBe(1)

  worker.newBuild()
  expect(updater.getSnapshot()).toBe(true)
  lifecycle.setVisible(false)
  lifecycle.setVisible(true)
  expect(worker.registration.updates).toBe(1)
})

it('reloads on the waiting build through the worker, else reloads the page itself', async () => {
  const { worker, reloads, updater } = setUp()
  await updater.start()
  await updater.reload()
  expect(reloads).toHaveLength(1)
  expect(worker.activations).toEqual([])

  worker.newBuild()
  await updater.reload()
  expect(worker.activations).toEqual([true])
  expect(reloads).toHaveLength(1)
})
