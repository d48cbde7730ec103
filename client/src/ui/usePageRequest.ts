import { useCallback } from 'react'
import { codeOf, decodeEnvelope } from '../net/envelope.ts'
import { postJson } from '../net/http.ts'
import { getLogger } from '../net/log.ts'
import { useSessionExpired } from '../net/sessionExpired.ts'
import { isJsonObject, type JsonObject } from '../store/json.ts'
import { useNotices } from './notices.tsx'
import type { PageOutcome } from './usePagedList.ts'

const log = getLogger('PagedList')

export type PageRequest = (
  path: string,
  body: unknown,
  /** Error notice for a code other than 0, 701 and 1101; none shows nothing. */
  failureText?: string,
) => Promise<PageOutcome<JsonObject>>

/**
 * One page of a list as the paged-list hook wants it. 701 runs the session-expired handling
 * (a renewed login restarts the list); a transport fault, bad JSON, a reply without an integer
 * code or a `data` that is not a list shows "网络错误".
 */
export function usePageRequest(): PageRequest {
  const { showErrorNotice } = useNotices()
  const { handleSessionExpired } = useSessionExpired()
  return useCallback(
    async (path, body, failureText) => {
      try {
        const reply = decodeEnvelope(await postJson(path, body))
        const code = codeOf(reply)
        if (code === 0) {
          if (!Array.isArray(reply.data)) throw new Error('data is not a list')
          return { kind: 'rows', rows: reply.data.filter(isJsonObject) }
        }
        if (code === 701) return (await handleSessionExpired()) ? { kind: 'restart' } : { kind: 'failed' }
        if (code === 1101) return { kind: 'end' }
        if (failureText !== undefined) showErrorNotice(failureText)
        return { kind: 'failed' }
      } catch (err) {
        log.severe(`请求失败: ${path}: ${err}`)
        showErrorNotice('网络错误')
        return { kind: 'failed' }
      }
    },
    [showErrorNotice, handleSessionExpired],
  )
}
