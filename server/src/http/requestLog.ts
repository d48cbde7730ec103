// Request ids and the two log lines of a request, each naming the id and the URL.
import { randomBytes } from 'node:crypto'
import { type FastifyInstance, type FastifyReply, type FastifyRequest, LogController } from 'fastify'

/** An id a client or proxy may hand in: short, and nothing a log reader could mistake for markup. */
const SANE_ID = /^[A-Za-z0-9._:-]{1,64}$/

const prefix = randomBytes(4).toString('hex')
let sequence = 0

/** The client's X-Request-Id when it is sane, else one of this process's own. */
export function requestId(request: { headers: Record<string, string | string[] | undefined> }): string {
  const given = request.headers['x-request-id']
  if (typeof given === 'string' && SANE_ID.test(given)) return given
  sequence = (sequence + 1) % Number.MAX_SAFE_INTEGER
  return `${prefix}-${sequence.toString(36)}`
}

/** The request lines with the id and the URL on both (no child logger per request carries them). */
export class RequestLines extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    request.log.info({ reqId: request.id, method: request.method, url: request.url }, 'incoming request')
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      reqId: request.id,
      method: request.method,
      url: request.url,
      statusCode: reply.statusCode,
      responseTime: Math.round(reply.elapsedTime * 10) / 10,
    }
    if (error) reply.log.error({ ...line, err: error }, 'request errored')
    else reply.log.info(line, 'request completed')
  }
}

/** Sends the id back on every reply. */
export function registerRequestId(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('x-request-id', request.id)
    done()
  })
}
