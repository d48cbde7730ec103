// The verse engine comes in a chunk of its own, loaded the first time a page checks a poem.
export type VerseEngine = typeof import('@mcj/contract/verse')

let loading: Promise<VerseEngine> | undefined
let loaded: VerseEngine | undefined

/** The engine when it has already come, so that a page can check at once rather than after a turn. */
export const verseEngineNow = (): VerseEngine | undefined => loaded

export function loadVerseEngine(): Promise<VerseEngine> {
  if (!loading) {
    loading = import('@mcj/contract/verse').then((engine) => {
      loaded = engine
      return engine
    })
    // a failed load is not kept: the next caller tries again
    loading.catch(() => {
      loading = undefined
    })
  }
  return loading
}

/** Loads the engine and builds the index of one rhyme book, so that a check soon after starts at once. */
export function warmVerseEngine(book: 'pingshui' | 'cilin' = 'pingshui'): void {
  void loadVerseEngine().then(
    (engine) => engine.readingsOf('一', book),
    () => {},
  )
}
