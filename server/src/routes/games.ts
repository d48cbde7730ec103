import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Code, GAMES } from '@mcj/contract'
import Type from 'typebox'
import { checkResult, leaderboard, saveBest } from '../games/records.ts'
import { type RouteContext, requireAccount } from '../http/context.ts'
import { fail, ok, refused } from '../http/envelope.ts'
import { Body, PoemId } from '../http/schemas.ts'

const GameName = Type.Enum([...GAMES])
const Mode = Type.Integer({ minimum: 0, maximum: 10 })
const Amount = Type.Integer({ minimum: -10_000_000, maximum: 10_000_000 })

export const gameRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { db, now }) => {
  // A bare array, best first: the leaderboard is read without the envelope.
  app.post(
    '/api/game/querytop',
    {
      schema: {
        body: Body({
          poemId: PoemId,
          name: GameName,
          difficulty: Type.Optional(Mode),
          type: Type.Optional(Mode),
        }),
      },
    },
    async (request, reply) => {
      const { poemId, name, difficulty, type } = request.body
      const mode = name === 'snake' ? difficulty : name === 'tetris' ? type : 0
      if (mode === undefined) {
        return reply.code(400).send(fail(Code.badRequest, `请求参数错误: ${name} needs its mode`))
      }
      return leaderboard(db, poemId, name, String(mode))
    },
  )

  app.post(
    '/api/game/updatebest',
    {
      schema: {
        body: Body({
          poemId: PoemId,
          name: GameName,
          takesTime: Type.Optional(Amount),
          score: Type.Optional(Amount),
          difficulty: Type.Optional(Mode),
          type: Type.Optional(Mode),
        }),
      },
    },
    async (request, reply) => {
      const account = requireAccount(request, reply)
      if (!account) return reply
      const poem = await db
        .selectFrom('poems')
        .select('poem_body')
        .where('id', '=', request.body.poemId)
        .executeTakeFirst()
      if (!poem) return refused('诗词不存在')
      const checked = checkResult(request.body, poem.poem_body)
      if ('error' in checked)
        return reply.code(400).send(fail(Code.badRequest, `成绩不可能: ${checked.error}`))
      await saveBest(db, account.id, checked, now())
      return ok()
    },
  )
}
