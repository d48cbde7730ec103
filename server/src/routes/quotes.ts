import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Api } from '@mcj/contract'
import { EmptyBody, QuotesByTagBody, TagDescBody } from '@mcj/contract/requests'
import { pageWindow, type RouteContext } from '../http/context.ts'
import { ok } from '../http/envelope.ts'
import { repliesOf } from '../http/replySchemas.ts'

export const quoteRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { db }) => {
  // Every tag, keyed group_tag (意象_subgroup_tag for imagery), with its number of quotes.
  app.post(Api.quotesNum, { schema: { body: EmptyBody, response: repliesOf(Api.quotesNum) } }, async () => {
    const rows = await db
      .selectFrom('tags')
      .leftJoin('quote_tags', 'quote_tags.tag', 'tags.tag')
      .select((eb) => [
        'tags.tag',
        'tags.group_name',
        'tags.sub_group',
        eb.fn.count('quote_tags.quote_id').as('n'),
      ])
      .groupBy(['tags.tag', 'tags.group_name', 'tags.sub_group', 'tags.position'])
      .orderBy('tags.position')
      .execute()
    const counts: Record<string, number> = {}
    for (const r of rows) {
      const key = r.sub_group ? `${r.group_name}_${r.sub_group}_${r.tag}` : `${r.group_name}_${r.tag}`
      counts[key] = Number(r.n)
    }
    return ok(counts)
  })

  app.post(
    Api.quotesTagDesc,
    { schema: { body: TagDescBody, response: repliesOf(Api.quotesTagDesc) } },
    async (request) => {
      const rows = await db
        .selectFrom('tags')
        .select(['tag', 'description'])
        .where('group_name', '=', request.body.category)
        .orderBy('position')
        .execute()
      return ok(Object.fromEntries(rows.map((r) => [r.tag, r.description])))
    },
  )

  // An empty page is a success with an empty list: the page reads any other code as a failure.
  app.post(
    Api.quotesByTag,
    { schema: { body: QuotesByTagBody, response: repliesOf(Api.quotesByTag) } },
    async (request) => {
      const { limit, offset } = pageWindow(request.body.pageNo, request.body.pageSize)
      const rows = await db
        .selectFrom('quote_tags')
        .innerJoin('quotes', 'quotes.id', 'quote_tags.quote_id')
        .innerJoin('poems', 'poems.id', 'quotes.poem_id')
        .select(['quotes.quote', 'quotes.poem_id', 'poems.name', 'poems.author_name', 'poems.author_dynasty'])
        .where('quote_tags.tag', '=', request.body.tag)
        .orderBy('quotes.position')
        .limit(limit)
        .offset(offset)
        .execute()
      return ok(
        rows.map((r) => ({
          quote: r.quote,
          poemId: Number(r.poem_id),
          poetryName: r.name,
          authorName: r.author_name,
          authorDynasty: r.author_dynasty,
        })),
      )
    },
  )
}
