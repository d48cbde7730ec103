import { useCallback } from 'react'
import { asIs } from '../net/request.ts'
import { useRequest } from '../net/useRequest.ts'
import { useNotices } from '../ui/notices.tsx'

type Texts = {
  /** Error notice for a code other than 0 and 701; none shows nothing. */
  failure?: string
  /** Error notice when the call throws. */
  error: string
}

/**
 * Sends one call and gives its `data` on code 0 (`offline` when the reading shelf gave it), or
 * undefined after showing what went wrong.
 * A reply that comes once the page is gone is dropped: no notice, no login page over another page.
 */
export function useDataRequest(): (
  path: string,
  body: unknown,
  texts: Texts,
) => Promise<{ data: unknown; offline: boolean } | undefined> {
  const { showErrorNotice } = useNotices()
  const send = useRequest()
  return useCallback(
    async (path: string, body: unknown, texts: Texts) => {
      const reply = await send({ path, body }, asIs)
      if (reply === undefined) return undefined
      if (reply.kind === 'ok') return { data: reply.data, offline: reply.offline === true }
      if (reply.kind === 'failed' && reply.reason === 'network') showErrorNotice(texts.error)
      else if (reply.kind === 'failed' && reply.reason === 'expired') return undefined
      else if (texts.failure !== undefined) showErrorNotice(texts.failure)
      return undefined
    },
    [send, showErrorNotice],
  )
}
