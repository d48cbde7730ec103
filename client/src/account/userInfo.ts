import { isJsonObject, type JsonObject } from '../store/json.ts'
import { preferences } from '../store/preferences.ts'

/** The stored user information record, or undefined when none is stored. Throws on one that is not JSON. */
export async function storedUserInfo(): Promise<JsonObject | undefined> {
  const text = (await preferences()).getString('userInfo')
  if (!text) return undefined
  const value: unknown = JSON.parse(text)
  return isJsonObject(value) ? value : {}
}

/** The nickname to show: the record's, or undefined when it has none. */
export function nicknameOf(info: JsonObject): string | undefined {
  const v = info.nickname
  return typeof v === 'string' && v !== '' ? v : undefined
}

/** Writes a new nickname into the stored record, when one is stored. */
export async function storeNickname(nickname: string) {
  const info = await storedUserInfo()
  if (info === undefined) return
  await (await preferences()).setString('userInfo', JSON.stringify({ ...info, nickname }))
}
