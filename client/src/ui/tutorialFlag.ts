import type { Logger } from '../net/log.ts'
import type { KeysOfType } from '../store/keys.ts'
import { preferences } from '../store/preferences.ts'

/** Whether the hints stored under `key` were dismissed; a flag that cannot be read counts as not. */
export async function tutorialSeen(key: KeysOfType<boolean>, log: Logger): Promise<boolean> {
  try {
    return (await preferences()).getBool(key) === true
  } catch (err) {
    log.severe(`检查首次使用提示状态失败: ${err}`)
    return false
  }
}
