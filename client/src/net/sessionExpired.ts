import { useMemo } from 'react'
import { useNavigator } from '../nav/Navigator.tsx'
import { isJsonObject } from '../store/json.ts'
import { clearSession } from '../store/session.ts'
import { useNotices } from '../ui/notices.tsx'
import { getLogger } from './log.ts'

const log = getLogger('SessionExpired')

// While the login page is open for one expired session, later 701 replies wait for the same page.
let pending: Promise<boolean> | undefined

/**
 * `handleSessionExpired()`: clears the whole store (without waiting), shows "请重新登录", opens
 * the login page and reports true exactly when it closed with {"success": true}.
 */
export function useSessionExpired(): { handleSessionExpired: () => Promise<boolean> } {
  const nav = useNavigator()
  const { showErrorNotice } = useNotices()
  return useMemo(
    () => ({
      handleSessionExpired() {
        if (pending) return pending
        clearSession().catch((err) => log.severe(`清除登录状态失败: ${err}`))
        showErrorNotice('请重新登录')
        pending = nav
          .push({ name: 'login' })
          .then((result) => isJsonObject(result) && result.success === true)
          .finally(() => {
            pending = undefined
          })
        return pending
      },
    }),
    [nav, showErrorNotice],
  )
}
