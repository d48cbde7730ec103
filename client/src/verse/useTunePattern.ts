import type { Tune } from '@mcj/contract/verse'
import { useEffect, useState } from 'react'
import type { VerseEngine } from './engine.ts'
import { fetchTuneDocument } from './tunes.ts'

export type TunePattern =
  | { kind: 'none' }
  | { kind: 'loading'; name: string }
  | { kind: 'ready'; tune: Tune }
  | { kind: 'unusable'; name: string; text: string }

/** The pattern of the chosen tune, fetched from its document; a draft document gives none. */
export function useTunePattern(engine: VerseEngine | null, name: string | null): TunePattern {
  const [state, setState] = useState<TunePattern>({ kind: 'none' })
  useEffect(() => {
    if (!name || !engine) {
      setState(name ? { kind: 'loading', name } : { kind: 'none' })
      return
    }
    let current = true
    setState({ kind: 'loading', name })
    void fetchTuneDocument(name).then((doc) => {
      if (!current) return
      if ('error' in doc) return setState({ kind: 'unusable', name, text: doc.error })
      const tune = engine.parseTune(name, doc.text)
      setState(
        tune
          ? { kind: 'ready', tune }
          : { kind: 'unusable', name, text: `《${name}》的格律谱尚是初稿，不据以校验` },
      )
    })
    return () => {
      current = false
    }
  }, [engine, name])
  return state
}
