import type { JsonObject } from '../store/json.ts'

export type TagEntry = { tag: string; subGroup?: string }
export type ImagerySection = { subGroup: string; tags: string[] }

/** The tag counts of one group, keyed by what follows "group_" (imagery keeps "sub-group_tag"). */
export function groupSubMap(counts: JsonObject, group: string): JsonObject {
  const prefix = `${group}_`
  const sub: JsonObject = {}
  for (const [key, value] of Object.entries(counts)) {
    if (key.startsWith(prefix)) sub[key.slice(prefix.length)] = value
  }
  return sub
}

/** Imagery keys "sub-group_tag" as sections in order of first appearance; keys without "_" are dropped. */
export function imagerySections(keys: string[]): ImagerySection[] {
  const sections = new Map<string, string[]>()
  for (const key of keys) {
    const cut = key.indexOf('_')
    if (cut < 0) continue
    const subGroup = key.slice(0, cut)
    const tags = sections.get(subGroup) ?? []
    tags.push(key.slice(cut + 1))
    sections.set(subGroup, tags)
  }
  return [...sections].map(([subGroup, tags]) => ({ subGroup, tags }))
}

/** Two columns filled alternately: the first item left, the second right, and so on. */
export function alternateColumns<T>(items: readonly T[]): [T[], T[]] {
  return [items.filter((_, i) => i % 2 === 0), items.filter((_, i) => i % 2 === 1)]
}
