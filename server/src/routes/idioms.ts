import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Api } from '@mcj/contract'
import { IdiomParams } from '@mcj/contract/requests'
import type { RouteContext } from '../http/context.ts'
import { ok, refused } from '../http/envelope.ts'
import { repliesOf } from '../http/replySchemas.ts'

export const idiomRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { db }) => {
  app.get(
    `${Api.idiomLiteralGame}/:idiom`,
    { schema: { params: IdiomParams, response: repliesOf(Api.idiomLiteralGame) } },
    async (request) => {
      const row = await db
        .selectFrom('idioms')
        .selectAll()
        .where('idiom', '=', request.params.idiom.normalize('NFC'))
        .executeTakeFirst()
      if (!row) return refused('未找到该成语')
      return ok({
        idiom: row.idiom,
        literalGameMeaning: row.literal_game_meaning,
        pinYin: row.pin_yin,
        meaning: row.meaning,
        origin: row.origin,
      })
    },
  )
}
