import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Api } from '@mcj/contract'
import { SearchBody } from '@mcj/contract/requests'
import { pageWindow, type RouteContext } from '../http/context.ts'
import { noMoreRows, ok } from '../http/envelope.ts'
import { repliesOf } from '../http/replySchemas.ts'
import { sendKeptReply } from '../poems/libraryCache.ts'
import { searchAll } from '../search/search.ts'

export const searchRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { db }) => {
  app.post(
    Api.searchMain,
    { schema: { body: SearchBody, response: repliesOf(Api.searchMain) } },
    async (request, reply) => {
      const { keyword, poetry } = request.body
      const { limit, offset } = pageWindow(request.body.pageNo, request.body.pageSize)
      // Common keywords come again and again: their pages are kept until the library changes.
      return sendKeptReply(
        db,
        request,
        reply,
        JSON.stringify(['search', keyword, limit, offset, poetry?.poemType, poetry?.regular]),
        async () => {
          const rows = await searchAll(db, keyword, limit, offset, poetry)
          return rows.length === 0 ? noMoreRows() : ok(rows)
        },
      )
    },
  )
}
