import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Api, CODE_RULE, isNickname, isPhoneNumber } from '@mcj/contract'
import {
  EmptyBody,
  FavoriteBody,
  LoginBody,
  NicknameBody,
  PageBody,
  SendCodeBody,
} from '@mcj/contract/requests'
import { checkCode, sendCode } from '../auth/codes.ts'
import { issueToken, revokeToken } from '../auth/tokens.ts'
import { accountJson } from '../games/records.ts'
import { pageWindow, type RouteContext, requireAccount } from '../http/context.ts'
import { ok, refused } from '../http/envelope.ts'
import { repliesOf } from '../http/replySchemas.ts'
import { POEM_COLUMNS, poemJson } from '../poems/poemRepo.ts'

const favoriteRoute = (path: typeof Api.addFavorite | typeof Api.delFavorite) => ({
  config: { refusedStatus: 401 },
  schema: { body: FavoriteBody, response: repliesOf(path) },
})

export const accountRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (
  app,
  { db, config, sms, now },
) => {
  app.post(
    Api.sendVerificationCode,
    {
      config: { signsIn: true },
      schema: { body: SendCodeBody, response: repliesOf(Api.sendVerificationCode) },
    },
    async (request) => {
      const { phone } = request.body
      if (!isPhoneNumber(phone)) return refused('请输入正确的手机号码')
      const limits = {
        perPhonePerDay: config.smsDailyLimitPhone,
        perAddressPerDay: config.smsDailyLimitAddress,
        resendSeconds: config.smsResendSeconds,
        pepper: config.codePepper,
      }
      const outcome = await sendCode(db, sms, limits, phone, request.ip, now())
      if (outcome.ok) return ok()
      if (outcome.failure) request.log.error({ reason: outcome.failure }, 'sending the SMS code failed')
      return refused(outcome.message)
    },
  )

  app.post(
    Api.login,
    { config: { signsIn: true }, schema: { body: LoginBody, response: repliesOf(Api.login) } },
    async (request) => {
      const { phone, verificationCode, deviceInfo } = request.body
      if (!isPhoneNumber(phone) || !CODE_RULE.test(verificationCode)) {
        return refused('手机号或验证码格式不正确')
      }
      const at = now()
      const tries = {
        pepper: config.codePepper,
        clientAddress: request.ip,
        failuresPerAddressPerHour: config.loginFailLimitAddress,
      }
      const checked = await checkCode(db, tries, phone, verificationCode, at)
      if (!checked.ok) return refused(checked.message)
      let account = await db.selectFrom('accounts').selectAll().where('phone', '=', phone).executeTakeFirst()
      if (!account) {
        account = await db
          .insertInto('accounts')
          .values({
            phone,
            nickname: `诗友${phone.slice(-4)}`,
            poem_display: 1,
            device_info: deviceInfo,
            created_at: at,
          })
          .onConflict((oc) => oc.column('phone').doUpdateSet({ device_info: deviceInfo }))
          .returningAll()
          .executeTakeFirstOrThrow()
      } else {
        await db
          .updateTable('accounts')
          .set({ device_info: deviceInfo })
          .where('id', '=', account.id)
          .execute()
      }
      const token = await issueToken(db, Number(account.id), at, config.tokenTtlDays)
      return ok({ token, nickname: account.nickname, poemDisplay: account.poem_display })
    },
  )

  app.post(
    Api.queryAccountByToken,
    { schema: { body: EmptyBody, response: repliesOf(Api.queryAccountByToken) } },
    async (request, reply) => {
      const account = requireAccount(request, reply)
      if (!account) return reply
      return ok(await accountJson(db, account))
    },
  )

  app.post(
    Api.updateNickname,
    { schema: { body: NicknameBody, response: repliesOf(Api.updateNickname) } },
    async (request, reply) => {
      const account = requireAccount(request, reply)
      if (!account) return reply
      const nickname = request.body.nickname.trim()
      if (!isNickname(nickname)) return refused('昵称格式不正确，需为2~10位字符，支持中文、英文、数字')
      await db.updateTable('accounts').set({ nickname }).where('id', '=', account.id).execute()
      return ok()
    },
  )

  app.post(Api.addFavorite, favoriteRoute(Api.addFavorite), async (request, reply) => {
    const account = requireAccount(request, reply)
    if (!account) return reply
    const { poemId } = request.body
    const poem = await db.selectFrom('poems').select('id').where('id', '=', poemId).executeTakeFirst()
    if (!poem) return refused('诗词不存在')
    await db
      .insertInto('favorites')
      .values({ account_id: account.id, poem_id: poemId, created_at: now() })
      .onConflict((oc) => oc.columns(['account_id', 'poem_id']).doNothing())
      .execute()
    return ok()
  })

  app.post(Api.delFavorite, favoriteRoute(Api.delFavorite), async (request, reply) => {
    const account = requireAccount(request, reply)
    if (!account) return reply
    await db
      .deleteFrom('favorites')
      .where('account_id', '=', account.id)
      .where('poem_id', '=', request.body.poemId)
      .execute()
    return ok()
  })

  app.post(
    Api.queryFavorites,
    { schema: { body: PageBody, response: repliesOf(Api.queryFavorites) } },
    async (request, reply) => {
      const account = requireAccount(request, reply)
      if (!account) return reply
      const { limit, offset } = pageWindow(request.body.pageNo, request.body.pageSize)
      const rows = await db
        .selectFrom('favorites')
        .innerJoin('poems', 'poems.id', 'favorites.poem_id')
        .select(POEM_COLUMNS)
        .where('favorites.account_id', '=', account.id)
        .orderBy('favorites.created_at', 'desc')
        .orderBy('favorites.poem_id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute()
      return ok(rows.map(poemJson))
    },
  )

  app.post(Api.logout, { schema: { body: EmptyBody, response: repliesOf(Api.logout) } }, async (request) => {
    if (request.caller.kind === 'account') await revokeToken(db, request.caller.token)
    return ok()
  })

  app.post(
    Api.cancelAccount,
    { schema: { body: EmptyBody, response: repliesOf(Api.cancelAccount) } },
    async (request, reply) => {
      const account = requireAccount(request, reply)
      if (!account) return reply
      // Tokens, favourites, game records and feedback go with the account.
      await db.deleteFrom('accounts').where('id', '=', account.id).execute()
      return ok()
    },
  )
}
