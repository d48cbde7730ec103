import createCache from '@emotion/cache'
import { DECLARATION, type Middleware, prefixer } from 'stylis'

const TEXT_PROPS = new Set(['font-size', 'line-height'])

/** `16px` → `1rem`, leaving every other unit and word as it is. */
export function pxToRem(value: string): string {
  return value.replace(/(-?\d*\.?\d+)px\b/g, (_, n: string) => `${+(Number(n) / 16).toFixed(4)}rem`)
}

/**
 * Rewrites font sizes (and line heights) given in CSS pixels into `rem`, so that every text of
 * the app grows with the browser's or the phone's font setting while the code keeps writing the
 * designer's pixel sizes.
 */
export const remTextSizes: Middleware = (element) => {
  if (element.type !== DECLARATION || !TEXT_PROPS.has(element.props as string)) return
  const value = element.children as string
  if (!value.includes('px')) return
  element.value = `${element.props}:${pxToRem(value)};`
}

/** The style cache of the app: emotion's own, with the rewrite before the vendor prefixes. */
export function makeStyleCache() {
  return createCache({ key: 'css', stylisPlugins: [remTextSizes, prefixer] })
}
