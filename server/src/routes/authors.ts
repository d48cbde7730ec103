import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Api, Code } from '@mcj/contract'
import { AuthorConditionsBody } from '@mcj/contract/requests'
import { pageWindow, type RouteContext } from '../http/context.ts'
import { fail, noMoreRows, ok } from '../http/envelope.ts'
import { repliesOf } from '../http/replySchemas.ts'
import { sendKeptReply } from '../poems/libraryCache.ts'
import { authorJson } from '../poems/poemRepo.ts'

export const authorRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { db }) => {
  // Paged by dynasty for the list; the detail page looks one author up by name without paging.
  app.post(
    Api.authorConditions,
    { schema: { body: AuthorConditionsBody, response: repliesOf(Api.authorConditions) } },
    async (request, reply) => {
      const { author = {} } = request.body
      const lookup = author.name !== undefined
      const { pageNo = lookup ? 1 : undefined, pageSize = lookup ? 10 : undefined } = request.body
      if (pageNo === undefined || pageSize === undefined) {
        return reply.code(400).send(fail(Code.badRequest, '请求参数错误: pageNo and pageSize are required'))
      }
      const { limit, offset } = pageWindow(pageNo, pageSize)
      // Kept like the poem lists until the library changes.
      const key = JSON.stringify(['authors', author.name, author.dynasty, limit, offset])
      return sendKeptReply(db, request, reply, key, async () => {
        let query = db.selectFrom('authors').select(['name', 'dynasty', 'overview', 'life_story', 'keywords'])
        if (author.name !== undefined) query = query.where('name', '=', author.name)
        if (author.dynasty !== undefined) query = query.where('dynasty', '=', author.dynasty)
        const rows = await query
          .orderBy('trending', 'desc')
          .orderBy('id', 'desc')
          .limit(limit)
          .offset(offset)
          .execute()
        return rows.length === 0 ? noMoreRows() : ok(rows.map(authorJson))
      })
    },
  )
}
