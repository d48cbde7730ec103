import { execFileSync, spawn, spawnSync } from 'node:child_process'
import { once } from 'node:events'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { copyFixtureLibrary, editJson, FIXTURE_LIBRARY, FIXTURE_MEDIA } from '../helpers.ts'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..')

describe('starting the server', () => {
  it('runs compiled on two processes at one port, says so once, and stops on SIGTERM', async () => {
    execFileSync(process.execPath, [path.join(root, 'scripts', 'build-server.mjs')], { cwd: root })
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mcj-workers-'))
    const port = await freePort()
    const child = spawn(process.execPath, [path.join(root, 'server', 'dist', 'main.js')], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        WORKERS: '2',
        DATABASE_FILE: path.join(dir, 'w.db'),
        LIBRARY_DIR: FIXTURE_LIBRARY,
        MEDIA_DIR: FIXTURE_MEDIA,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    child.stdout.on('data', (d) => {
      output += d
    })
    child.stderr.on('data', (d) => {
      output += d
    })
    try {
      await expect.poll(() => output, { timeout: 30_000 }).toContain('is running')
      const replies = await Promise.all(
        Array.from({ length: 20 }, () =>
          fetch(`http://127.0.0.1:${port}/api/poems/conditions`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: '{"pageNo":1,"pageSize":1}',
          }).then((r) => r.json() as Promise<{ code: number }>),
        ),
      )
      for (const reply of replies) expect(reply.code).toBe(0)
      expect(output.match(/is running/g)).toHaveLength(1)
      expect(output.match(/Loaded the library/g)).toHaveLength(1)
      child.kill('SIGTERM')
      const [code] = await once(child, 'exit')
      expect(code).toBe(0)
    } finally {
      child.kill('SIGKILL')
      fs.rmSync(dir, { recursive: true, force: true })
    }
  }, 60_000)
  it.each([
    [{ PORT: 'abc' }, 'cannot start: PORT must be a whole number from 0 to 65535, not "abc"'],
    [
      { LIBRARY_DIR: '/nonexistent-library' },
      /^cannot start: LIBRARY_DIR must name the library's folder, not \/nonexistent-library/,
    ],
    [
      { HTTPS_CERT: '/nonexistent.pem', HTTPS_KEY: '/nonexistent.pem' },
      /^cannot start: HTTPS_CERT must name a readable PEM file/,
    ],
  ])('refuses %j in one line that names the setting, with exit 1', (env, line) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mcj-start-'))
    const run = spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
      cwd: root,
      // Its own folder for the database and the secret beside it.
      env: { ...process.env, PORT: '0', DATABASE_FILE: path.join(dir, 'start.db'), ...env },
      encoding: 'utf8',
      timeout: 60_000,
    })
    fs.rmSync(dir, { recursive: true, force: true })
    expect(run.status).toBe(1)
    expect(run.stderr.trim()).toMatch(line)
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

function freePort(): Promise<number> {
  return closedPort()
}

/** A port on 127.0.0.1 that nothing listens on. */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo
      server.close(() => resolve(port))
    })
  })
}
