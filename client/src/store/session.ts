import { isJsonObject, type JsonObject } from './json.ts'
import { preferences } from './preferences.ts'

/** True when a non-empty token is stored. */
export async function isLoggedIn(): Promise<boolean> {
  const token = (await preferences()).getString('token')
  return token !== undefined && token !== ''
}

/** The stored user information record; empty when none. Throws on a record that is not JSON. */
export async function loadUserInfo(): Promise<JsonObject> {
  const text = (await preferences()).getString('userInfo')
  if (!text) return {}
  const value: unknown = JSON.parse(text)
  return isJsonObject(value) ? value : {}
}

/** Stores a login: the token, then the user information record. */
export async function storeLogin(token: string, userInfo: { nickname: unknown; poemDisplay: unknown }) {
  const store = await preferences()
  await store.setString('token', token)
  await store.setString('userInfo', JSON.stringify(userInfo))
}

/** Clears every key of the store, not only the session's. Callers need not wait for it. */
export async function clearSession(): Promise<void> {
  await (await preferences()).clear()
}

/** The choices of "首页显示" as stored under `feed_display`; none follows the account. */
export const FEED_DISPLAY = { single: 'single', list: 'list' } as const

/**
 * The home feed's display mode from the stored record: its "poemDisplay", 2 when that is null,
 * 1 (one poem at a time) when there is no record or no such key. Only 1 is the single poem, so a
 * value that is no number (a foreign server's "1", say) is the list, 2.
 */
export function displayModeOf(userInfo: JsonObject, chosen?: string): number {
  // a choice made on the phone's settings page wins over the account's
  if (chosen === FEED_DISPLAY.single) return 1
  if (chosen === FEED_DISPLAY.list) return 2
  if (!('poemDisplay' in userInfo)) return 1
  const v = userInfo.poemDisplay
  if (v === null) return 2
  return typeof v === 'number' ? v : 2
}
