// Bounds on the connections one server holds: how long they may idle, how many may be open, and
// the replies Node's own parser sends for a request it cannot read.
import type { Socket } from 'node:net'
import { Code } from '@mcj/contract'
import type { FastifyInstance } from 'fastify'
import type { Config } from '../config.ts'
import { fail } from './envelope.ts'

/** How often Node checks a request's timeouts; its default of 30 s let a 5 s timeout run to 35 s. */
const CHECK_INTERVAL_MS = 500
/** One line about the connection cap at most this often. */
const CAP_LOG_EVERY_MS = 60_000

type Bounded = Pick<Config, 'idleTimeoutMs' | 'requestTimeoutMs'>

/** Options for the Node server under Fastify (`http`, or `https` with the certificate). */
export function nodeServerOptions(config: Bounded) {
  const idle = config.idleTimeoutMs
  return {
    connectionsCheckingInterval: Math.min(CHECK_INTERVAL_MS, idle),
    // Node insists the headers' timeout be no longer than the whole request's.
    headersTimeout: config.requestTimeoutMs > 0 ? Math.min(idle, config.requestTimeoutMs) : idle,
  }
}

/** Fastify's own connection options. */
export function fastifyConnectionOptions(config: Bounded) {
  return {
    keepAliveTimeout: config.idleTimeoutMs,
    // The socket's idle timer: also fires on a connection that never sends a byte.
    connectionTimeout: config.idleTimeoutMs,
    requestTimeout: config.requestTimeoutMs,
    clientErrorHandler: parserErrorReply,
  }
}

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  413: 'Payload Too Large',
  431: 'Request Header Fields Too Large',
}

/** The envelope, as the routes answer, for what Node's parser refuses before Fastify sees a request. */
function parserErrorReply(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const [status, reply] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, fail(Code.badRequest, '请求超时')]
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, fail(Code.tooLarge, '请求头过大')]
        : [400, fail(Code.badRequest, '请求格式错误')]
  const body = Buffer.from(JSON.stringify(reply))
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `X-Content-Type-Options: nosniff\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
    )
    socket.write(body)
  }
  socket.destroy()
}

/**
 * An idle socket is closed, but one with a request in progress is left to the request's own
 * bounds (the request timeout, the database's statement timeout); the connection cap is logged.
 */
export function boundConnections(app: FastifyInstance, config: Pick<Config, 'maxConnections'>): void {
  const busy = new WeakSet<Socket>()
  app.addHook('onRequest', (request, _reply, done) => {
    busy.add(request.raw.socket)
    done()
  })
  app.addHook('onResponse', (request, _reply, done) => {
    busy.delete(request.raw.socket)
    done()
  })
  const server = app.server
  server.on('timeout', (socket: Socket) => {
    if (!busy.has(socket)) socket.destroy()
  })
  if (config.maxConnections > 0) server.maxConnections = config.maxConnections
  let loggedAt = Number.NEGATIVE_INFINITY
  let dropped = 0
  server.on('drop', () => {
    dropped++
    const now = Date.now()
    if (now - loggedAt < CAP_LOG_EVERY_MS) return
    loggedAt = now
    app.log.warn(
      { maxConnections: config.maxConnections, dropped },
      `connection cap reached: MAX_CONNECTIONS=${config.maxConnections} connections are open, new ones are refused`,
    )
    dropped = 0
  })
}
