import { decodeEnvelope, isSuccess } from '../net/envelope.ts'
import { postJson } from '../net/http.ts'
import { obj, str } from '../store/json.ts'
import { isNewerVersion } from '../update/versionRules.ts'

export type VersionOutcome =
  | {
      kind: 'newer'
      installed: string
      installedDate: string
      latest: string
      latestDate: string
      notes: string
    }
  | { kind: 'current'; installed: string }
  | { kind: 'failed'; text: string }

/**
 * The check behind "版本": the installed version's release date, then the latest version.
 * `installedDate` is the date known so far; the outcome carries the one found now, if any.
 */
export async function checkVersionOnDemand(
  installed: string,
  installedDate: string,
): Promise<VersionOutcome> {
  try {
    const query = decodeEnvelope(await postJson('/api/version/query', { version: installed }))
    const queried = obj(query, 'data')
    let date = installedDate
    if (isSuccess(query) && queried && 'releaseDate' in queried) date = str(queried, 'releaseDate')
    const reply = decodeEnvelope(await postJson('/api/version/latest', {}))
    if (!isSuccess(reply)) return { kind: 'failed', text: `查询版本信息失败: ${str(reply, 'message')}` }
    const data = obj(reply, 'data') ?? {}
    const latest = str(data, 'version')
    if (!isNewerVersion(latest, installed)) return { kind: 'current', installed }
    return {
      kind: 'newer',
      installed,
      installedDate: date,
      latest,
      latestDate: str(data, 'releaseDate'),
      notes: str(data, 'popupMessage'),
    }
  } catch (err) {
    return { kind: 'failed', text: `网络连接失败: ${err}` }
  }
}
