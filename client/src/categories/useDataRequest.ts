import { useCallback } from 'react'
import { codeOf, decodeEnvelope } from '../net/envelope.ts'
import { postJson } from '../net/http.ts'
import { getLogger } from '../net/log.ts'
import { useSessionExpired } from '../net/sessionExpired.ts'
import { useNotices } from '../ui/notices.tsx'
import { useAlive } from '../net/useAlive.ts'

const log = getLogger('CategoryPage')

type Texts = {
  /** Error notice for a code other than 0 and 701; none shows nothing. */
  failure?: string
  /** Error notice when the call throws. */
  error: string
}

/**
 * Sends one call and gives its `data` on code 0, or undefined after showing what went wrong.
 * A 701 runs the session-expired handling and, after a renewed login, sends the call again. A
 * reply that comes once the page is gone is dropped: no notice, no login page over another page.
 */
export function useDataRequest(): (
  path: string,
  body: unknown,
  texts: Texts,
) => Promise<{ data: unknown } | undefined> {
  const { showErrorNotice } = useNotices()
  const { handleSessionExpired } = useSessionExpired()
  const alive = useAlive()
  const send = useCallback(
    async (path: string, body: unknown, texts: Texts): Promise<{ data: unknown } | undefined> => {
      let code: number
      let data: unknown
      try {
        const reply = decodeEnvelope(await postJson(path, body))
        code = codeOf(reply)
        data = reply.data
      } catch (err) {
        log.severe(`加载内容失败: ${path}: ${err}`)
        if (alive()) showErrorNotice(texts.error)
        return undefined
      }
      if (!alive()) return undefined
      if (code === 0) return { data }
      if (code === 701) return (await handleSessionExpired()) ? send(path, body, texts) : undefined
      if (texts.failure !== undefined) showErrorNotice(texts.failure)
      return undefined
    },
    [showErrorNotice, handleSessionExpired, alive],
  )
  return send
}
