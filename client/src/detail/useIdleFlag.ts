import { useCallback, useEffect, useState } from 'react'

// Chromium and the Android WebView have idle callbacks; elsewhere a short timer stands in.
const whenIdle = (run: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 1000 })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(run, 50)
  return () => clearTimeout(id)
}

/**
 * False until the main thread is first idle after `armed` turns true, or until `now()` is called,
 * whichever comes first; then true for good. For work the reader cannot see but may soon need.
 */
export function useIdleFlag(armed: boolean): [boolean, () => void] {
  const [on, setOn] = useState(false)
  useEffect(() => {
    if (!armed || on) return
    return whenIdle(() => setOn(true))
  }, [armed, on])
  const now = useCallback(() => setOn(true), [])
  return [on, now]
}
