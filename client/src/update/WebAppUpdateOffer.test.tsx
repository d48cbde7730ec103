import { act, fireEvent, screen } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, expect, it, vi } from 'vitest'
import { renderWithApp, settle } from '../testing/renderWithApp.tsx'
import { WebAppUpdateOffer } from './WebAppUpdateOffer.tsx'
import { setWebAppUpdater, WebAppUpdater } from './webAppUpdate.ts'

/** A worker that finds a newer build when the test says so. */
function installWorker() {
  const worker = { newBuild: () => {}, activate: vi.fn(async () => {}), reloadPage: vi.fn() }
  setWebAppUpdater(
    new WebAppUpdater(async ({ onNeedRefresh }) => {
      worker.newBuild = () => act(onNeedRefresh)
      return worker.activate
    }, worker.reloadPage),
  )
  return worker
}

/** The home shell, with a button that covers it with another page or uncovers it. */
function Shell() {
  const [covered, setCovered] = useState(true)
  return (
    <>
      <button type="button" onClick={() => setCovered(!covered)}>
        {covered ? 'uncover' : 'cover'}
      </button>
      <WebAppUpdateOffer isTop={!covered} />
    </>
  )
}

const offer = () => screen.queryByText('发现新版本，刷新后即可使用')

afterEach(() => setWebAppUpdater(undefined))

it('offers a waiting build once, only while the home shell is on top, and "刷新" switches to it', async () => {
  const worker = installWorker()
  renderWithApp(<Shell />)
  await settle()
  worker.newBuild()
  await settle()
  expect(offer()).toBeNull()

  fireEvent.click(screen.getByRole('button', { name: 'uncover' }))
  expect(await screen.findByText('发现新版本，刷新后即可使用')).toBeInTheDocument()
  fireEvent.click(screen.getByRole('button', { name: '刷新' }))
  await settle()
  expect(worker.activate).toHaveBeenCalledTimes(1)
  expect(worker.reloadPage).not.toHaveBeenCalled()
})

it('does not offer it a second time in the same run', async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  try {
    const worker = installWorker()
    renderWithApp(<Shell />)
    await settle()
    worker.newBuild()
    fireEvent.click(screen.getByRole('button', { name: 'uncover' }))
    expect(await screen.findByText('发现新版本，刷新后即可使用')).toBeInTheDocument()
    await act(async () => void (await vi.advanceTimersByTimeAsync(11_000)))
    await vi.waitFor(() => expect(offer()).toBeNull())

    fireEvent.click(screen.getByRole('button', { name: 'cover' }))
    fireEvent.click(screen.getByRole('button', { name: 'uncover' }))
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)))
    expect(offer()).toBeNull()
  } finally {
    vi.useRealTimers()
  }
})
