import { Code } from '@mcj/contract'
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify'
import { fail } from './envelope.ts'
import type { StorageFaults } from './storageFaults.ts'

/** Every failure becomes an envelope; no stack trace or inner detail ever leaves the server. */
export function registerErrorReplies(app: FastifyInstance, storage: StorageFaults): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const refusal = storage.refusal(error)
    if (refusal) return reply.code(503).send(refusal)
    if (error.validation) {
      return reply.code(400).send(fail(Code.badRequest, `请求参数错误: ${error.message}`))
    }
    const status = error.statusCode ?? 500
    if (status === 413) return reply.code(413).send(fail(Code.tooLarge, '请求内容过大'))
    if (status >= 400 && status < 500) {
      return reply.code(status).send(fail(status === 404 ? Code.notFound : Code.badRequest, '请求格式错误'))
    }
    request.log.error({ err: error, reqId: request.id }, 'request failed')
    return reply.code(500).send(fail(Code.serverError, '服务器内部错误'))
  })
}

/**
 * Faults the router meets before any route runs (a path that is not valid percent-encoding, a path
 * parameter over the length limit): the envelope with the router's status, never the URL echoed.
 */
export function frameworkErrorReply(error: FastifyError, _request: unknown, reply: FastifyReply): void {
  const status = error.statusCode ?? 500
  if (status >= 400 && status < 500) {
    reply.code(status).send(fail(Code.badRequest, '请求地址错误'))
    return
  }
  reply.code(500).send(fail(Code.serverError, '服务器内部错误'))
}
