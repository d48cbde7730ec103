// Tune patterns (词牌) and allusions (典故): names grouped by first letter, and their Markdown documents.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Api } from '@mcj/contract'
import { AllusionQuery, CipaiQuery, EmptyBody } from '@mcj/contract/requests'
import type { Db } from '../db/database.ts'
import type { RouteContext } from '../http/context.ts'
import { ok } from '../http/envelope.ts'
import { repliesOf } from '../http/replySchemas.ts'

const collator = new Intl.Collator('zh-CN')

async function groupByFirst(db: Db, table: 'cipai' | 'allusions') {
  const rows = await db.selectFrom(table).select(['name', 'first_letter']).execute()
  rows.sort((a, b) => collator.compare(a.name, b.name))
  const groups: Record<string, string[]> = {}
  for (const r of rows) {
    groups[r.first_letter] ??= []
    groups[r.first_letter].push(r.name)
  }
  return Object.fromEntries(
    Object.keys(groups)
      .sort()
      .map((letter) => [letter, groups[letter]]),
  )
}

export const documentRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { db }) => {
  app.post(
    Api.epigraphGroupByFirst,
    { schema: { body: EmptyBody, response: repliesOf(Api.epigraphGroupByFirst) } },
    async () => ok(await groupByFirst(db, 'cipai')),
  )
  app.post(
    Api.allusionGroupByFirst,
    { schema: { body: EmptyBody, response: repliesOf(Api.allusionGroupByFirst) } },
    async () => ok(await groupByFirst(db, 'allusions')),
  )

  for (const [path, key, table, query] of [
    ['/cipai', 'epigraph_name', 'cipai', CipaiQuery],
    ['/allusion', 'allusion_name', 'allusions', AllusionQuery],
  ] as const) {
    app.get(path, { schema: { querystring: query } }, async (request, reply) => {
      const name = (request.query as Record<string, string>)[key].normalize('NFC')
      const row = await db.selectFrom(table).select('document').where('name', '=', name).executeTakeFirst()
      reply.type('text/markdown; charset=utf-8')
      if (!row) return reply.code(404).send(`# ${name}\n\n暂无介绍。\n`)
      return row.document
    })
  }
}
