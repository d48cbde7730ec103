import { useCallback, useEffect, useRef } from 'react'

export type FloatingLabel = { text: string; color: string; size: number; x: number; y: number }

const LIFE_MS = 1000
const RISE: Keyframe[] = [
  { opacity: 1, transform: 'translateY(0)' },
  { opacity: 0, transform: 'translateY(-50px)' },
]

/**
 * Labels that rise 50 px and fade out over a second, then go ("+10", "+1000"). Each is an element
 * of its own added to the layer and animated by the compositor, so showing one redraws no page.
 * `within` sets where `x` and `y` count from: the screen, or the layer's positioned parent.
 */
export function useFloatingLabels(within: 'screen' | 'parent' = 'screen') {
  const layerRef = useRef<HTMLDivElement>(null)
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>())
  useEffect(() => {
    const pending = timers.current
    return () => {
      for (const t of pending) clearTimeout(t)
      pending.clear()
    }
  }, [])
  const show = useCallback((label: FloatingLabel) => {
    const layer = layerRef.current
    if (!layer) return
    const el = document.createElement('div')
    el.textContent = label.text
    Object.assign(el.style, {
      position: 'absolute',
      left: `${label.x}px`,
      top: `${label.y}px`,
      color: label.color,
      fontSize: `${label.size}px`,
      fontWeight: 'bold',
    })
    layer.append(el)
    el.animate?.(RISE, { duration: LIFE_MS, easing: 'cubic-bezier(0, 0, 0.58, 1)', fill: 'forwards' })
    const t = setTimeout(() => {
      timers.current.delete(t)
      el.remove()
    }, LIFE_MS)
    timers.current.add(t)
  }, [])
  const layer = (
    <div
      ref={layerRef}
      aria-hidden
      data-testid="floating-labels"
      style={{
        position: within === 'screen' ? 'fixed' : 'absolute',
        inset: 0,
        pointerEvents: 'none',
        zIndex: 1500,
      }}
    />
  )
  return { show, layer }
}
