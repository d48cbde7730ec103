import { Done, Replies } from '@mcj/contract/replies'
import type { FastifyInstance } from 'fastify'
import type { TSchema } from 'typebox'

/**
 * A route's reply schemas, from the contract: they shape the serialised reply, and a 4xx reply is
 * the bare envelope. Typed loosely so that a handler may also send a reply it encoded itself.
 */
export function repliesOf(path: keyof typeof Replies): { 200: TSchema; '4xx': TSchema } {
  return { 200: Replies[path], '4xx': Done }
}

/**
 * Replies with a schema are written by JSON.stringify, not by the serialiser Fastify compiles from
 * the schema: on these text-heavy records that one was no faster and mostly slower (bench/replies.ts),
 * and it would drop a key that a schema failed to list.
 */
export function serialiseNatively(app: FastifyInstance): void {
  app.setSerializerCompiler(() => (data) => JSON.stringify(data))
}
