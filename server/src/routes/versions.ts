import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { Selectable } from 'kysely'
import type { ReleaseTable } from '../db/schema.ts'
import type { RouteContext } from '../http/context.ts'
import { ok, refused } from '../http/envelope.ts'
import { Body, EmptyBody, ShortText } from '../http/schemas.ts'

const releaseJson = (r: Selectable<ReleaseTable>) => ({
  version: r.version,
  popupFreq: Number(r.popup_freq),
  versionPath: r.version_path,
  popupMessage: r.popup_message,
  releaseDate: r.release_date,
  // The package's digest only when the release names one: the app checks it when it is there.
  ...(r.sha256 ? { sha256: r.sha256 } : {}),
})

/** Compares dotted version numbers part by part, as numbers. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

export const versionRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { db }) => {
  app.post('/api/version/latest', { schema: { body: EmptyBody } }, async () => {
    const rows = await db.selectFrom('releases').selectAll().execute()
    const latest = rows.sort((a, b) => compareVersions(b.version, a.version))[0]
    return latest ? ok(releaseJson(latest)) : refused('暂无版本信息')
  })

  app.post('/api/version/query', { schema: { body: Body({ version: ShortText(50) }) } }, async (request) => {
    const row = await db
      .selectFrom('releases')
      .selectAll()
      .where('version', '=', request.body.version.trim())
      .executeTakeFirst()
    return row ? ok(releaseJson(row)) : refused('未找到该版本信息')
  })
}
