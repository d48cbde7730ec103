import { createContext, createElement, type ReactNode, useContext, useMemo, useRef } from 'react'
import { clearSession } from '../store/session.ts'
import { getLogger } from './log.ts'

const log = getLogger('SessionExpired')

/** Asks the reader to sign in again; true exactly when they did. Filled in by the page stack. */
export type Relogin = () => Promise<boolean>

type SessionExpiry = { handleSessionExpired: () => Promise<boolean> }

const SessionExpiryContext = createContext<SessionExpiry | null>(null)

/**
 * `handleSessionExpired()` clears the whole store (without waiting) and runs `relogin` once for
 * every 701 that arrives while it is open: later replies wait for the same login.
 */
export function SessionExpiryProvider({ relogin, children }: { relogin: Relogin; children: ReactNode }) {
  const pending = useRef<Promise<boolean> | undefined>(undefined)
  const value = useMemo<SessionExpiry>(
    () => ({
      handleSessionExpired() {
        if (pending.current) return pending.current
        clearSession().catch((err) => log.severe(`清除登录状态失败: ${err}`))
        const current = relogin().finally(() => {
          if (pending.current === current) pending.current = undefined
        })
        pending.current = current
        return current
      },
    }),
    [relogin],
  )
  return createElement(SessionExpiryContext, { value }, children)
}

export function useSessionExpired(): SessionExpiry {
  const expiry = useContext(SessionExpiryContext)
  if (!expiry) throw new Error('useSessionExpired needs <SessionExpiryProvider>')
  return expiry
}
