import { isNewerVersion } from '@mcj/contract'
import { asRecord, sendCall } from '../net/request.ts'
import { str } from '../store/json.ts'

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
  const query = await sendCall({ path: '/api/version/query', body: { version: installed } }, asRecord)
  if (query.kind === 'failed' && query.reason === 'network') {
    return { kind: 'failed', text: `网络连接失败: ${query.error}` }
  }
  let date = installedDate
  if (query.kind === 'ok' && 'releaseDate' in query.data) date = str(query.data, 'releaseDate')
  const reply = await sendCall({ path: '/api/version/latest', body: {} }, asRecord)
  if (reply.kind === 'failed' && reply.reason === 'network') {
    return { kind: 'failed', text: `网络连接失败: ${reply.error}` }
  }
  if (reply.kind !== 'ok') {
    const message = reply.kind === 'failed' ? reply.message : ''
    return { kind: 'failed', text: `查询版本信息失败: ${message}` }
  }
  const data = reply.data
  const latest = str(data, 'version')
  try {
    if (!isNewerVersion(latest, installed)) return { kind: 'current', installed }
  } catch (err) {
    return { kind: 'failed', text: `网络连接失败: ${err}` }
  }
  return {
    kind: 'newer',
    installed,
    installedDate: date,
    latest,
    latestDate: str(data, 'releaseDate'),
    notes: str(data, 'popupMessage'),
  }
}
