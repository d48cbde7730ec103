import { type DependencyList, useCallback, useEffect, useRef, useState } from 'react'
import { type Call, type Decoder, type Outcome, type RequestState, sendCall } from './request.ts'
import { useSessionExpired } from './sessionExpired.ts'
import { useAlive } from './useAlive.ts'

export type SendOptions = {
  /** After a renewed login: send the call again (the default), or report `renewed`. */
  afterLogin?: 'resend' | 'startOver'
  /** Work on the outcome that must happen even when the page has gone (a change to what is stored). */
  keep?: (outcome: Outcome<unknown>) => void | Promise<void>
}

export type Send = <T>(
  call: Call,
  decode: Decoder<T>,
  options?: SendOptions,
) => Promise<Outcome<T> | undefined>

/**
 * Sends calls for a page. A 701 runs the session-expired handling once and, after a renewed
 * login, sends the call again; a declined login is a failure of reason `expired`. A reply that
 * comes once the page is gone gives undefined, so nothing is drawn or announced for it.
 */
export function useRequest(): Send {
  const { handleSessionExpired } = useSessionExpired()
  const alive = useAlive()
  const send: Send = useCallback(
    async (call, decode, options = {}) => {
      const outcome = await sendCall(call, decode)
      await options.keep?.(outcome)
      if (!alive()) return undefined
      if (outcome.kind !== 'failed' || outcome.reason !== 'expired') return outcome
      if (!(await handleSessionExpired())) return alive() ? outcome : undefined
      if (!alive()) return undefined
      if (options.afterLogin === 'startOver') return { ...outcome, reason: 'renewed' }
      return send(call, decode, options)
    },
    [handleSessionExpired, alive],
  )
  return send
}

/**
 * Loads `call` when the page opens and again whenever `deps` change or `reload` is called; a
 * reply to an older load is dropped.
 */
export function useQuery<T>(
  call: Call,
  decode: Decoder<T>,
  deps: DependencyList,
): RequestState<T> & { reload: () => void } {
  const send = useRequest()
  const [state, setState] = useState<RequestState<T>>({ kind: 'loading' })
  const [round, setRound] = useState(0)
  const latest = useRef(0)
  const callRef = useRef(call)
  callRef.current = call
  const decodeRef = useRef(decode)
  decodeRef.current = decode

  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's deps stand for the call
  useEffect(() => {
    const ticket = ++latest.current
    setState({ kind: 'loading' })
    void send(callRef.current, decodeRef.current).then((outcome) => {
      if (outcome && ticket === latest.current) setState(outcome)
    })
  }, [send, round, ...deps])

  const reload = useCallback(() => setRound((r) => r + 1), [])
  return { ...state, reload }
}
