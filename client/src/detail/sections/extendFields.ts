import { isJsonObject, type JsonObject, str } from '../../store/json.ts'
import { isCi, isRegularVerse } from '../../ui/poemText.ts'
import { parseJson, textForm } from '../markup.ts'

/** "extend" as an object: decoded from its JSON text, or the object a record already holds. */
function decodeExtend(extend: unknown): JsonObject | undefined {
  const value = typeof extend === 'string' ? parseJson(extend) : extend
  return isJsonObject(value) ? value : undefined
}

/** The poem's meaning in a few sentences, or undefined when there is none. */
export function meaningOf(poem: JsonObject | undefined): string | undefined {
  const extend = decodeExtend(poem?.extend)
  if (!extend || !('a_word' in extend) || extend.a_word === null) return undefined
  const text = textForm(extend.a_word)
  return text === '' ? undefined : text
}

/** The critics' comments, or none when "evaluations" is missing, no array or empty. */
export function commentsOf(poem: JsonObject | undefined): JsonObject[] {
  const evaluations = decodeExtend(poem?.extend)?.evaluations
  return Array.isArray(evaluations) ? evaluations.filter(isJsonObject) : []
}

/**
 * The idioms standing in the poem's words. Only "extend" as JSON text counts; empty and
 * non-text entries are dropped, since they would ask for no idiom at all.
 */
export function idiomsOf(poem: JsonObject | undefined): string[] {
  if (typeof poem?.extend !== 'string') return []
  const idioms = decodeExtend(poem.extend)?.idioms_literal
  if (!Array.isArray(idioms)) return []
  return idioms.filter((i): i is string => typeof i === 'string' && i.trim() !== '')
}

/** Games are offered for the four regular forms and for ci. */
export function offersGames(poem: JsonObject | undefined): boolean {
  return poem !== undefined && (isRegularVerse(str(poem, 'poemType')) || isCi(poem))
}

const HAN = /[\u4e00-\u9fa5]/g

/** The critic's badge: the last two Chinese characters of a longer name, else the name. */
export function badgeText(speaker: string): string {
  const han = speaker.match(HAN) ?? []
  return han.length > 2 ? han.slice(-2).join('') : speaker
}

/** Comments alternate sides, the first on the left. */
export const commentSide = (index: number): 'left' | 'right' => (index % 2 === 0 ? 'left' : 'right')

/** Each comment slides in a little later than the one above it. */
export const commentEntranceMs = (index: number) => 400 + 80 * index

/** The header over a bubble, only when the critic's dynasty is known. */
export function commentHeader(comment: JsonObject): string | undefined {
  if (!('dynasty' in comment) || comment.dynasty === null) return undefined
  return `${str(comment, 'speaker')}  ${str(comment, 'dynasty')}  ${str(comment, 'contribution')}`
}
