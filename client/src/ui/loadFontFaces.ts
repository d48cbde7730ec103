/** At the latest this long after the start, the faces are asked for (a page without a poem). */
const LATEST_MS = 6000

/** The face the start screen draws the app's name in. */
const START_NAME_FACE = 'bold 48px "HanyiShangwei"'

let asked = false

/** Loads the text faces' @font-face rules once; the text swaps into them as their subsets arrive. */
export function loadFontFaces(): void {
  if (asked) return
  asked = true
  // the start screen's name too, which a first visit has passed by now: so that the worker keeps
  // its subsets, and the next start shows it in its face even without a network
  void import('./fontFaces.ts')
    // with a space: the element's text asks for the face's latin subset too
    .then(() => document.fonts?.load(START_NAME_FACE, '墨川笺 '))
    .catch(() => {})
}

/**
 * On a visit the worker serves, the faces come from its cache at once. On a first visit they wait
 * for the first poem (or a few seconds), so that their subsets never hold up the start screen and
 * the first poem on a slow link; the text shows in the fallback face until then.
 */
export function scheduleFontFaces(): void {
  if (navigator.serviceWorker?.controller) loadFontFaces()
  else setTimeout(loadFontFaces, LATEST_MS)
}
