import { spawnSync } from 'node:child_process'
import net from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { copyFixtureLibrary, editJson } from '../helpers.ts'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..')

describe('starting the server', () => {
  it('refuses a malformed setting in one line that names it, with exit 1', () => {
    const run = spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: 'abc' },
      encoding: 'utf8',
      timeout: 60_000,
    })
    expect(run.status).toBe(1)
    expect(run.stderr.trim()).toBe('cannot start: PORT must be a whole number from 0 to 65535, not "abc"')
  })
  it('refuses to start on a faulty library and names the fault', () => {
    const lib = copyFixtureLibrary()
    try {
      editJson(path.join(lib.dir, 'quotes.json'), (quotes) => {
        quotes[0].poemId = 3
      })
      const run = spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
        cwd: root,
        env: {
          ...process.env,
          PORT: '0',
          DATABASE_FILE: path.join(lib.dir, '..', 'start.db'),
          LIBRARY_DIR: lib.dir,
          MEDIA_DIR: lib.media,
        },
        encoding: 'utf8',
        timeout: 60_000,
      })
      expect(run.status).toBe(1)
      expect(run.stderr).toContain('quotes.json [0].quote: not found in the body of poem 3')
    } finally {
      lib.cleanup()
    }
  })
  it('exits with a clear message, and without the password, when PostgreSQL cannot be reached', async () => {
    const port = await closedPort()
    const run = spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: '0',
        DATABASE_URL: `postgres://reader:s3cret-word@127.0.0.1:${port}/poems`,
      },
      encoding: 'utf8',
      timeout: 60_000,
    })
    expect(run.status).toBe(1)
    expect(run.stderr.trim()).toMatch(
      new RegExp(`^cannot connect to PostgreSQL at 127\\.0\\.0\\.1:${port} — \\S`),
    )
    expect(run.stdout + run.stderr).not.toContain('s3cret-word')
  })
})

/** A port on 127.0.0.1 that nothing listens on. */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo
      server.close(() => resolve(port))
    })
  })
}
