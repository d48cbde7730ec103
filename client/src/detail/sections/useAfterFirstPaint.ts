import { useEffect, useState } from 'react'
import { flushSync } from 'react-dom'

/**
 * False for the page's first frame, true once that frame has been painted. What waits for it is
 * drawn in the task after it, so the first frame holds only what the reader sees first.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false)
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined
    // a task queued from the frame's callback runs after that frame is on the screen
    const frame = requestAnimationFrame(() => {
      // drawn in that very task: left to the scheduler, it would wait behind the next frame
      timer = setTimeout(() => flushSync(() => setPainted(true)))
    })
    return () => {
      cancelAnimationFrame(frame)
      clearTimeout(timer)
    }
  }, [])
  return painted
}
