import { type JsonObject, str } from '../store/json.ts'

/** The poem name in the app bar: hidden below 20 px of scroll, shown from 70 px. */
export function titleOpacity(offset: number): number {
  if (!(offset > 20)) return 0
  if (offset >= 70) return 1
  return (offset - 20) / 50
}

/** The tune pattern of a ci typed "词-水调歌头"; none for "词", "词-" or any other type. */
export function tuneName(poemType: string): string | undefined {
  if (!poemType.startsWith('词-')) return undefined
  const name = poemType.slice(2)
  return name === '' ? undefined : name
}

export type TitlePiece = { text: string; part: 'before' | 'tune' | 'after' }

/** The title as pieces around the first occurrence of the tune name; empty pieces left out. */
export function titlePieces(title: string, tune: string | undefined): TitlePiece[] {
  const at = tune === undefined ? -1 : title.indexOf(tune)
  if (tune === undefined || at < 0) return [{ text: title, part: 'before' }]
  const pieces: TitlePiece[] = [
    { text: title.slice(0, at), part: 'before' },
    { text: tune, part: 'tune' },
    { text: title.slice(at + tune.length), part: 'after' },
  ]
  return pieces.filter((p) => p.text !== '')
}

/** "唐代 · 李白"; a missing field stays empty here rather than showing 未知. */
export function authorLine(poem: JsonObject | undefined): string {
  if (!poem) return '唐代 · 李白'
  return `${str(poem, 'authorDynasty')} · ${str(poem, 'authorName')}`
}

/** The app bar's familiarity figure, or undefined when the record has none (0 is a figure). */
export function trendingText(poem: JsonObject | undefined): string | undefined {
  const value = poem?.trending
  if (value === undefined || value === null) return undefined
  return str(poem ?? {}, 'trending', String(value))
}
