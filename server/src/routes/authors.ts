import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Code } from '@mcj/contract'
import Type from 'typebox'
import { pageWindow, type RouteContext } from '../http/context.ts'
import { fail, noMoreRows, ok } from '../http/envelope.ts'
import { Body, PageNo, PageSize, ShortText } from '../http/schemas.ts'
import { authorJson } from '../poems/poemRepo.ts'

export const authorRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { db }) => {
  // Paged by dynasty for the list; the detail page looks one author up by name without paging.
  app.post(
    '/api/authors/conditions',
    {
      schema: {
        body: Body({
          pageNo: Type.Optional(PageNo),
          pageSize: Type.Optional(PageSize),
          author: Type.Optional(
            Body({ name: Type.Optional(ShortText(100)), dynasty: Type.Optional(ShortText(20)) }),
          ),
        }),
      },
    },
    async (request, reply) => {
      const { author = {} } = request.body
      const lookup = author.name !== undefined
      const { pageNo = lookup ? 1 : undefined, pageSize = lookup ? 10 : undefined } = request.body
      if (pageNo === undefined || pageSize === undefined) {
        return reply.code(400).send(fail(Code.badRequest, '请求参数错误: pageNo and pageSize are required'))
      }
      const { limit, offset } = pageWindow(pageNo, pageSize)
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
    },
  )
}
