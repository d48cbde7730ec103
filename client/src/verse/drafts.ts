// The writer's drafts, kept in the phone's preferences and never sent anywhere.
import { isJsonObject } from '../store/json.ts'
import type { PreferenceStore } from '../store/preferences.ts'

export type Draft = { id: string; text: string; form: string; at: number }

const KEY = 'verse_drafts'
/** The most drafts kept; saving one more drops the oldest. */
export const MAX_DRAFTS = 50

function parse(text: string): Draft | undefined {
  try {
    const v: unknown = JSON.parse(text)
    if (!isJsonObject(v)) return undefined
    const { id, text: body, form, at } = v
    if (
      typeof id !== 'string' ||
      typeof body !== 'string' ||
      typeof form !== 'string' ||
      typeof at !== 'number'
    )
      return undefined
    return { id, text: body, form, at }
  } catch {
    return undefined
  }
}

/** The stored drafts, the latest first; entries that cannot be read are skipped. */
export function readDrafts(store: PreferenceStore): Draft[] {
  const list = (store.getStringList(KEY) ?? []).map(parse).filter((d): d is Draft => d !== undefined)
  return list.sort((a, b) => b.at - a.at)
}

/** Stores a draft in place of the one with its id (or as a new one); returns the drafts after. */
export async function saveDraft(store: PreferenceStore, draft: Draft): Promise<Draft[]> {
  const next = [draft, ...readDrafts(store).filter((d) => d.id !== draft.id)].slice(0, MAX_DRAFTS)
  await store.setStringList(
    KEY,
    next.map((d) => JSON.stringify(d)),
  )
  return next
}

export async function deleteDraft(store: PreferenceStore, id: string): Promise<Draft[]> {
  const next = readDrafts(store).filter((d) => d.id !== id)
  await store.setStringList(
    KEY,
    next.map((d) => JSON.stringify(d)),
  )
  return next
}

/** A draft's name: its first line up to the first stop, or 无题 for an empty one. */
export function draftName(text: string): string {
  const first =
    text
      .trim()
      .split(/[\n，。？！；：,.?!;:]/)[0]
      ?.trim() ?? ''
  return first === '' ? '无题' : first.length > 14 ? `${first.slice(0, 14)}…` : first
}

export const newDraftId = (now: number, random: () => number = Math.random) =>
  `${now.toString(36)}${Math.floor(random() * 1e6).toString(36)}`
