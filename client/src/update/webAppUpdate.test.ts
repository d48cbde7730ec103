import { afterEach, expect, it, vi } from 'vitest'
import { FakeAppLifecycle, setAppLifecycle } from '../platform/lifecycle.ts'
import { type RegisterWorker, WebAppUpdater } from './webAppUpdate.ts'

afterEach(() => setAppLifecycle(undefined))

it('looks for a new build each time the app comes back to the front, until one waits', async () => {
  const lifecycle = new FakeAppLifecycle()
  setAppLifecycle(lifecycle)
  const registration = { update: vi.fn(async () => {}) }
  let newBuild = () => {}
  const register: RegisterWorker = async ({ onNeedRefresh, onRegisteredSW }) => {
    onRegisteredSW('/sw.js', registration)
    newBuild = onNeedRefresh
    return async () => {}
  }
  const updater = new WebAppUpdater(register, () => {})
  await updater.start()
  await updater.start()

  lifecycle.setVisible(false)
  expect(registration.update).not.toHaveBeenCalled()
  lifecycle.setVisible(true)
  expect(registration.update).toHaveBeenCalledTimes(1)

  newBuild()
  expect(updater.getSnapshot()).toBe(true)
  lifecycle.setVisible(false)
  lifecycle.setVisible(true)
  expect(registration.update).toHaveBeenCalledTimes(1)
})
