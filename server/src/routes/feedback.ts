import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Api, feedbackLength, isEmailAddress, MAX_FEEDBACK_LENGTH } from '@mcj/contract'
import { FeedbackBody } from '@mcj/contract/requests'
import type { RouteContext } from '../http/context.ts'
import { ok, refused } from '../http/envelope.ts'
import { repliesOf } from '../http/replySchemas.ts'

export const feedbackRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { db, now }) => {
  app.post(
    Api.feedbackAdd,
    { schema: { body: FeedbackBody, response: repliesOf(Api.feedbackAdd) } },
    async (request) => {
      const email = request.body.email.trim()
      const feedback = request.body.feedback.trim()
      if (!isEmailAddress(email)) return refused('请输入正确的邮箱格式')
      if (feedback === '') return refused('反馈内容不能为空')
      if (feedbackLength(feedback) > MAX_FEEDBACK_LENGTH)
        return refused(`反馈内容不能超过${MAX_FEEDBACK_LENGTH}字`)
      const accountId = request.caller.kind === 'account' ? request.caller.account.id : null
      await db
        .insertInto('feedback')
        .values({ account_id: accountId, email, feedback, created_at: now() })
        .execute()
      return ok()
    },
  )
}
