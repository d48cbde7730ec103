import { Code } from '@mcj/contract'
import { LINE_TEXT_PATTERN, MULTILINE_TEXT_PATTERN } from '@mcj/contract/schemas'
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify'
import { fail } from './envelope.ts'
import type { StorageFaults } from './storageFaults.ts'

/** Every failure becomes an envelope; no stack trace or inner detail ever leaves the server. */
export function registerErrorReplies(app: FastifyInstance, storage: StorageFaults): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const refusal = storage.refusal(error)
    if (refusal) return reply.code(503).send(refusal)
    if (error.validation) {
      return reply.code(400).send(fail(Code.badRequest, `请求参数错误: ${validationMessage(error)}`))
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

/** The validator's words, except for a control character, which it would name by the pattern. */
function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0]
  const pattern = first?.keyword === 'pattern' ? first.params.pattern : undefined
  if (pattern === LINE_TEXT_PATTERN || pattern === MULTILINE_TEXT_PATTERN) {
    return `${error.validationContext ?? 'body'}${first?.instancePath ?? ''} 含有控制字符`
  }
  return error.message
}
