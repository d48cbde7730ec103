// The verse engine comes in a chunk of its own, loaded the first time a page checks a poem.
export type VerseEngine = typeof import('@mcj/contract/verse')

let loading: Promise<VerseEngine> | undefined

export function loadVerseEngine(): Promise<VerseEngine> {
  if (!loading) {
    loading = import('@mcj/contract/verse')
    // a failed load is not kept: the next caller tries again
    loading.catch(() => {
      loading = undefined
    })
  }
  return loading
}
