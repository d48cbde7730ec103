import { useCallback } from 'react'
import { asRows } from '../net/request.ts'
import { useRequest } from '../net/useRequest.ts'
import type { JsonObject } from '../store/json.ts'
import { useNotices } from './notices.tsx'
import type { PageOutcome } from './usePagedList.ts'

export type PageRequest = (
  path: string,
  body: unknown,
  /** Error notice for a code other than 0, 701 and 1101; none shows nothing. */
  failureText?: string,
) => Promise<PageOutcome<JsonObject>>

/**
 * One page of a list as the paged-list hook wants it. A renewed login restarts the list; a
 * transport fault, bad JSON, a reply without an integer code or a `data` that is not a list
 * shows "网络错误".
 */
export function usePageRequest(): PageRequest {
  const { showErrorNotice } = useNotices()
  const send = useRequest()
  return useCallback(
    async (path, body, failureText) => {
      const outcome = await send({ path, body }, asRows, { afterLogin: 'startOver' })
      if (outcome === undefined) return { kind: 'failed' }
      if (outcome.kind === 'ok')
        return { kind: 'rows', rows: outcome.data, offline: outcome.offline === true }
      if (outcome.kind === 'end') return { kind: 'end', offline: outcome.offline === true }
      if (outcome.reason === 'renewed') return { kind: 'restart' }
      if (outcome.reason === 'network') showErrorNotice('网络错误')
      else if (outcome.reason === 'refused' && failureText !== undefined) showErrorNotice(failureText)
      return { kind: 'failed' }
    },
    [send, showErrorNotice],
  )
}
