import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Caller } from '../auth/caller.ts'
import type { SmsSender } from '../auth/sms.ts'
import type { Account } from '../auth/tokens.ts'
import type { Config } from '../config.ts'
import type { Db } from '../db/database.ts'
import { tokenRefused } from './envelope.ts'

/** What every route plugin is given. */
export type RouteContext = { config: Config; db: Db; sms: SmsSender; now: () => number }

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller
  }
  interface FastifyContextConfig {
    /** HTTP status for a refused or missing token where the app expects one (default: 200 with 701). */
    refusedStatus?: number
    /**
     * The route signs a caller in: a token it no longer accepts is ignored here, not refused, so a
     * reader whose session ended elsewhere can still ask for a code and log in again.
     */
    signsIn?: boolean
  }
}

/** The calling account, or null after replying as a refused token (701, or the route's status). */
export function requireAccount(request: FastifyRequest, reply: FastifyReply): Account | null {
  if (request.caller.kind === 'account') return request.caller.account
  const status = request.routeOptions.config.refusedStatus ?? 200
  reply.code(status).send(tokenRefused())
  return null
}

/** The content type of every JSON reply, as Fastify sets it for an object. */
export const JSON_TYPE = 'application/json; charset=utf-8'

export function pageWindow(pageNo: number, pageSize: number): { limit: number; offset: number } {
  return { limit: pageSize, offset: (pageNo - 1) * pageSize }
}
