import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Api, compareVersions, isVersion } from '@mcj/contract'
import { EmptyBody, VersionQueryBody } from '@mcj/contract/requests'
import type { Selectable } from 'kysely'
import type { ReleaseTable } from '../db/schema.ts'
import type { RouteContext } from '../http/context.ts'
import { ok, refused } from '../http/envelope.ts'
import { repliesOf } from '../http/replySchemas.ts'

const releaseJson = (r: Selectable<ReleaseTable>) => ({
  version: r.version,
  popupFreq: Number(r.popup_freq),
  versionPath: r.version_path,
  popupMessage: r.popup_message,
  releaseDate: r.release_date,
  // The package's digest only when the release names one: the app checks it when it is there.
  ...(r.sha256 ? { sha256: r.sha256 } : {}),
})

export const versionRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { db }) => {
  app.post(
    Api.versionLatest,
    { schema: { body: EmptyBody, response: repliesOf(Api.versionLatest) } },
    async () => {
      const rows = await db.selectFrom('releases').selectAll().execute()
      // A release whose version is not dotted numbers is never the latest: the app could not compare it.
      const latest = rows
        .filter((r) => isVersion(r.version))
        .sort((a, b) => compareVersions(b.version, a.version))[0]
      return latest ? ok(releaseJson(latest)) : refused('暂无版本信息')
    },
  )

  app.post(
    Api.versionQuery,
    { schema: { body: VersionQueryBody, response: repliesOf(Api.versionQuery) } },
    async (request) => {
      const row = await db
        .selectFrom('releases')
        .selectAll()
        .where('version', '=', request.body.version.trim())
        .executeTakeFirst()
      return row ? ok(releaseJson(row)) : refused('未找到该版本信息')
    },
  )
}
