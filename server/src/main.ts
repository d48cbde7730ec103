import cluster from 'node:cluster'
import { once } from 'node:events'
import fs from 'node:fs'
import os from 'node:os'
import pino from 'pino'
import { buildApp } from './app.ts'
import { resolvePepper } from './auth/pepper.ts'
import { type Config, readConfig, SettingError } from './config.ts'
import { type Db, fileGuard, migrate, openDatabase, ping, serverOf } from './db/database.ts'
import { lanUrls } from './http/lanAddresses.ts'
import { LibraryError, loadLibraryDir } from './library/load.ts'

/** How long a stop waits for requests in flight before it gives up on them. */
const STOP_GRACE_MS = 10_000

const config = { ...settingsOrExit() }
const log = pino({ level: config.logLevel })
// The start-up lines show at the default level too; LOG_LEVEL=silent silences them.
const notice = config.logLevel === 'silent' ? log : log.child({}, { level: 'info' })

// Made before any worker starts, so that every process keys the codes alike.
if (!config.codePepper && config.databaseUrl && cluster.isPrimary) {
  log.warn(
    'CODE_PEPPER is unset: servers on other machines sharing this database must all be given one CODE_PEPPER',
  )
}
config.codePepper = startStep(
  () => resolvePepper(config),
  (error) => `CODE_PEPPER is unset and no secret could be kept beside DATABASE_FILE: ${reason(error)}`,
)
for (const [name, file] of [
  ['HTTPS_CERT', config.httpsCert],
  ['HTTPS_KEY', config.httpsKey],
] as const) {
  if (file)
    startStep(
      () => fs.accessSync(file, fs.constants.R_OK),
      () => `${name} must name a readable PEM file, not ${file}`,
    )
}

startStep(
  () => {
    if (!fs.statSync(config.libraryDir).isDirectory()) throw new Error('not a folder')
  },
  (error) => `LIBRARY_DIR must name the library's folder, not ${config.libraryDir} (${reason(error)})`,
)
if (cluster.isPrimary) {
  for (const [name, dir] of [
    ['MEDIA_DIR', config.mediaDir],
    ['CLIENT_DIR', config.clientDir],
  ] as const) {
    if (!fs.existsSync(dir)) log.warn(`${name} ${dir} does not exist: nothing is served from it`)
  }
}

// With several processes, the migrations and the library are done by a process of their own
// that then ends, so that the supervisor stays small.
const PREPARE = 'MCJ_PREPARE_ONLY'

if (cluster.isPrimary && config.workers === 1) {
  await serve(await prepareDatabase())
} else if (cluster.isPrimary) {
  const preparing = cluster.fork({ [PREPARE]: '1' })
  const [code] = (await once(preparing, 'exit')) as [number | null]
  if (code !== 0) process.exit(code ?? 1)
  supervise()
} else if (process.env[PREPARE]) {
  await (await prepareDatabase()).destroy()
  process.exit(0)
} else {
  await serve(openDatabase(config).db)
}

/** A start step whose failure is a setting's fault: one line naming it, and exit 1. */
function startStep<T>(step: () => T, message: (error: unknown) => string): T {
  try {
    return step()
  } catch (error) {
    console.error(`cannot start: ${message(error)}`)
    process.exit(1)
  }
}

/** Settings first: a bad one is one line naming it, and exit 1. */
function settingsOrExit(): Config {
  try {
    return readConfig()
  } catch (error) {
    if (!(error instanceof SettingError)) throw error
    console.error(`cannot start: ${error.message}`)
    process.exit(1)
  }
}

/** Migrations and the library, done once before any server process answers. */
async function prepareDatabase(): Promise<Db> {
  const { db, dialect } = startStep(
    () => openDatabase(config),
    (error) =>
      `DATABASE_FILE must name a file the server can create and write (${config.databaseFile}): ${reason(error)}`,
  )
  if (dialect === 'postgres') {
    try {
      await ping(db)
    } catch (error) {
      // The address is shown as host:port only: DATABASE_URL may hold a password.
      console.error(`cannot connect to PostgreSQL at ${serverOf(config.databaseUrl)} — ${reason(error)}`)
      await db.destroy().catch(() => {})
      process.exit(1)
    }
  }
  await migrate(db, dialect)
  try {
    const outcome = await loadLibraryDir(db, config.libraryDir, config.mediaDir)
    if (outcome === 'loaded') notice.info(`Loaded the library from ${config.libraryDir}`)
  } catch (error) {
    if (!(error instanceof LibraryError)) throw error
    console.error(error.message)
    await db.destroy()
    process.exit(1)
  }
  return db
}

/** One server process: answers until a signal, then lets the requests in flight finish. */
async function serve(db: Db): Promise<void> {
  const app = await buildApp({ config, db, logger: log })
  fileGuard(db)?.onLost((why) =>
    log.error(`${why}: writes are refused; put the database back and restart the server`),
  )
  let stopping = false
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return
      stopping = true
      if (cluster.isPrimary) notice.info(`${signal}: stopping after the requests in flight`)
      setTimeout(() => {
        log.error(`requests still in flight after ${STOP_GRACE_MS / 1000} s: stopping anyway`)
        process.exit(1)
      }, STOP_GRACE_MS).unref()
      app
        .close()
        .then(() => db.destroy())
        .then(
          () => process.exit(0),
          (error) => {
            log.error({ err: error }, 'stopping failed')
            process.exit(1)
          },
        )
    })
  }
  await app.listen({ port: config.port, host: config.host }).catch((error: NodeJS.ErrnoException) => {
    const why =
      error.code === 'EADDRINUSE'
        ? `PORT ${config.port} is in use by another program: stop it or choose another PORT`
        : error.code === 'EACCES'
          ? `PORT ${config.port} needs more rights than the server has: choose one above 1023`
          : `HOST must be an address of this machine (0.0.0.0 for all), not ${JSON.stringify(config.host)}: ${reason(error)}`
    console.error(`cannot start: ${why}`)
    process.exit(1)
  })
  if (cluster.isPrimary) announce(listeningPort(app.server.address()))
}

/** WORKERS processes on the one port; one that dies is started again, a signal stops them all. */
function supervise(): void {
  let stopping = false
  let listening = 0
  const start = () => cluster.fork()
  cluster.on('listening', (_worker, address) => {
    listening++
    if (listening === config.workers) announce(address.port)
  })
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0)
      return
    }
    log.error(`server process ${worker.process.pid} ended (${signal ?? code}); starting another`)
    setTimeout(start, 1000)
  })
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return
      stopping = true
      notice.info(`${signal}: stopping ${config.workers} server processes after the requests in flight`)
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM')
    })
  }
  for (let i = 0; i < config.workers; i++) start()
}

function announce(port: number): void {
  const scheme = config.httpsCert ? 'https' : 'http'
  notice.info(`墨川笺 is running: open ${scheme}://localhost:${port}/`)
  const everywhere = config.host === '0.0.0.0' || config.host === '::'
  if (everywhere)
    for (const url of lanUrls(os.networkInterfaces(), port, scheme)) notice.info(`在手机上打开: ${url}`)
  notice.info(
    { trustProxy: config.trustProxy, workers: config.workers },
    config.trustProxy === false
      ? 'TRUST_PROXY is off: the client address is the connection peer, X-Forwarded-For is ignored'
      : `TRUST_PROXY=${config.trustProxy}: X-Forwarded-For entries from these proxies are believed`,
  )
}

function listeningPort(address: ReturnType<import('node:net').Server['address']>): number {
  return typeof address === 'object' && address ? address.port : config.port
}

function reason(error: unknown): string {
  if (error instanceof AggregateError && error.errors.length > 0) return reason(error.errors[0])
  if (error instanceof Error) return error.message || ('code' in error ? String(error.code) : error.name)
  return String(error)
}
