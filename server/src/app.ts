import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Code } from '@mcj/contract'
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify'
import { identify } from './auth/caller.ts'
import { type SmsSender, senderFromConfig } from './auth/sms.ts'
import type { Config } from './config.ts'
import { type Db, unwritableReason } from './db/database.ts'
import { boundConnections, fastifyConnectionOptions, nodeServerOptions } from './http/connections.ts'
import type { RouteContext } from './http/context.ts'
import { fail, ok, tokenRefused } from './http/envelope.ts'
import { frameworkErrorReply, registerErrorReplies } from './http/errors.ts'
import { registerJsonBody } from './http/jsonBody.ts'
import { mediaTypeHeaders } from './http/media.ts'
import { serialiseNatively } from './http/replySchemas.ts'
import { RequestLines, registerRequestId, requestId } from './http/requestLog.ts'
import { registerSecurityHeaders } from './http/securityHeaders.ts'
import { registerClientFiles, registerCompression } from './http/staticFiles.ts'
import { StorageFaults } from './http/storageFaults.ts'
import { accountRoutes } from './routes/account.ts'
import { authorRoutes } from './routes/authors.ts'
import { characterRoutes } from './routes/characters.ts'
import { documentRoutes } from './routes/documents.ts'
import { feedbackRoutes } from './routes/feedback.ts'
import { gameRoutes } from './routes/games.ts'
import { idiomRoutes } from './routes/idioms.ts'
import { libraryBundleRoutes } from './routes/libraryBundle.ts'
import { poemRoutes } from './routes/poems.ts'
import { quoteRoutes } from './routes/quotes.ts'
import { searchRoutes } from './routes/search.ts'
import { testRoutes } from './routes/testSupport.ts'
import { versionRoutes } from './routes/versions.ts'

const ANONYMOUS = { kind: 'anonymous' } as const

export type AppDeps = {
  config: Config
  db: Db
  /** The SMS sender; by default the one the config names. */
  sms?: SmsSender
  /** The clock, in milliseconds since 1970. */
  now?: () => number
  /** The process's logger; by default one at the config's level. */
  logger?: FastifyBaseLogger
}

/**
 * Fastify believes no hop for a bare number, so a count becomes a function: the socket's peer and
 * the next count - 1 entries of X-Forwarded-For are proxies, and the entry before them is the client.
 */
function proxyTrust(
  setting: Config['trustProxy'],
): false | string | ((address: string, hop: number) => boolean) {
  if (typeof setting !== 'number') return setting
  return (_address, hop) => hop < setting
}

/** The Fastify instance with its plugins and routes. */
export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const { db } = deps
  // The start resolves the pepper; an app built without one (a test) keys its codes with its own.
  const config = deps.config.codePepper
    ? deps.config
    : { ...deps.config, codePepper: randomBytes(32).toString('hex') }
  const ctx: RouteContext = {
    config,
    db,
    sms: deps.sms ?? senderFromConfig(config),
    now: deps.now ?? Date.now,
  }
  const nodeOptions = nodeServerOptions(config)
  const app = Fastify({
    ...(deps.logger ? { loggerInstance: deps.logger } : { logger: { level: config.logLevel } }),
    // No child logger per request (it cost about a tenth of a small request); the few lines
    // logged for a request name its id themselves.
    childLoggerFactory: (logger) => logger,
    genReqId: requestId,
    logController: new RequestLines(),
    bodyLimit: config.bodyLimit,
    // A client that trickles its request in, or idles, must not hold the connection for ever.
    ...fastifyConnectionOptions(config),
    ...(config.httpsCert
      ? {
          https: {
            ...nodeOptions,
            cert: fs.readFileSync(config.httpsCert),
            key: fs.readFileSync(config.httpsKey),
          },
        }
      : { http: nodeOptions }),
    trustProxy: proxyTrust(config.trustProxy),
    frameworkErrors: frameworkErrorReply,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: true, allErrors: false } },
  }).withTypeProvider<TypeBoxTypeProvider>()

  registerJsonBody(app)
  serialiseNatively(app)
  const storage = new StorageFaults(app.log, ctx.now)
  registerErrorReplies(app, storage)
  registerRequestId(app)
  boundConnections(app, config)
  registerSecurityHeaders(app)
  await registerCompression(app)

  app.decorateRequest('caller', null as never)
  // A callback hook: most requests carry no token and go on without waiting for a promise.
  app.addHook('onRequest', (request, reply, done) => {
    request.caller = ANONYMOUS
    if (request.headers.authorization === undefined || !request.url.startsWith('/api/')) return done()
    identify(db, request, ctx.now()).then((caller) => {
      request.caller = caller
      if (caller.kind !== 'refused') return done()
      if (request.routeOptions.config.signsIn) {
        request.caller = ANONYMOUS
        return done()
      }
      reply.code(request.routeOptions.config.refusedStatus ?? 200).send(tokenRefused())
    }, done)
  })

  for (const routes of [
    poemRoutes,
    accountRoutes,
    authorRoutes,
    quoteRoutes,
    idiomRoutes,
    searchRoutes,
    gameRoutes,
    feedbackRoutes,
    versionRoutes,
    documentRoutes,
    libraryBundleRoutes,
    characterRoutes,
  ]) {
    await app.register(routes, ctx)
  }
  if (config.enableTestRoutes && config.smsSender === 'memory') await app.register(testRoutes, ctx)

  // For load balancers and the benchmark: answers without touching the database.
  app.get('/api/health', async () => ok('ok'))
  // For load balancers: 200 only while the database answers and can take writes.
  app.get('/healthz', async (_request, reply) => {
    const reason = await unwritableReason(db).catch(() => 'the database does not answer')
    if (reason === undefined && !storage.recent()) return ok('ok')
    return reply.code(503).send(fail(Code.serverError, '数据库不可用'))
  })

  if (fs.existsSync(config.mediaDir)) {
    await app.register(fastifyStatic, {
      root: config.mediaDir,
      prefix: '/media/',
      decorateReply: false,
      dotfiles: 'deny',
      index: false,
      setHeaders: mediaTypeHeaders,
    })
  }

  const hasClient = fs.existsSync(path.join(config.clientDir, 'index.html'))
  if (hasClient) await registerClientFiles(app, config.clientDir)
  app.setNotFoundHandler((request, reply) => {
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !/^\/(api|media|test)\//.test(request.url)
    // A missing build file is a 404, so a stale page's chunk load fails instead of parsing the app's HTML.
    if (isPage && request.url.startsWith('/assets/'))
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    if (isPage && hasClient) return reply.sendFile('index.html')
    if (isPage)
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet: run npm run build.')
    return reply.code(404).send(fail(Code.notFound, '未找到'))
  })
  return app
}
