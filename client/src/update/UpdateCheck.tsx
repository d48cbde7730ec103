// Registered as 'updateCheck': drawn invisibly inside the home shell.
import { LinearProgress } from '@mui/material'
import { useEffect, useRef, useState, useSyncExternalStore } from 'react'
import { useIsTopPage } from '../nav/Navigator.tsx'
import { useAlive } from '../net/useAlive.ts'
import { packageOpener } from '../platform/packageOpener.ts'
import { StoragePermissionDialog, UpdateDialog } from './UpdateDialog.tsx'
import { Updater } from './Updater.ts'
import { WebAppUpdateOffer } from './WebAppUpdateOffer.tsx'

const UPDATE_DIALOG_DELAY_MS = 2000

/**
 * The version check of the home shell: starts once when the shell first shows, and 2 s after any
 * rebuild of the shell while a whole package is ready, offers it.
 */
export function UpdateCheck({ updater: given }: { updater?: Updater }) {
  const [updater] = useState(() => given ?? new Updater())
  const state = useSyncExternalStore(updater.subscribe, updater.getSnapshot)
  const isTop = useIsTopPage()
  const alive = useAlive()
  const [showing, setShowing] = useState(false)
  const now = useRef({ state, isTop, showing })
  now.current = { state, isTop, showing }
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>())

  useEffect(() => {
    void updater.start()
  }, [updater])

  useEffect(() => {
    const pending = timers.current
    return () => {
      for (const t of pending) clearTimeout(t)
    }
  }, [])

  // after every rebuild of the shell
  useEffect(() => {
    if (!state.ready || showing) return
    const timer = setTimeout(() => {
      timers.current.delete(timer)
      const { state: s, isTop: top, showing: shown } = now.current
      if (alive() && top && s.ready && s.record && !shown) setShowing(true)
    }, UPDATE_DIALOG_DELAY_MS)
    timers.current.add(timer)
  })

  const cancel = () => {
    updater.declineUpdate()
    setShowing(false)
  }
  const install = () => {
    setShowing(false)
    void updater.installPackage()
  }

  return (
    <>
      <WebAppUpdateOffer isTop={isTop} />
      {state.downloading && isTop && (
        <LinearProgress
          variant={state.progress === undefined ? 'indeterminate' : 'determinate'}
          value={state.progress ?? 0}
          aria-label="正在下载新版本"
          sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, height: 3, zIndex: 1 }}
        />
      )}
      {showing && state.record && (
        <UpdateDialog
          record={state.record}
          installs={packageOpener().installs}
          onCancel={cancel}
          onUpdate={install}
        />
      )}
      {state.askingStorage && (
        <StoragePermissionDialog
          onCancel={() => updater.dismissStorageDialog()}
          onSettings={() => void updater.openStorageSettings(() => alive() && now.current.isTop)}
        />
      )}
    </>
  )
}
