// The server's connections on a real socket: idle ones closed, a cap on how many, a slow body cut
// off, Node's own parser refusals as the envelope, and a stop that lets requests in flight finish.
import { execFileSync } from 'node:child_process'
import { once } from 'node:events'
import fs from 'node:fs'
import https from 'node:https'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { type TestApp, testApp } from '../helpers.ts'

async function listening(overrides: Parameters<typeof testApp>[0]) {
  const t = await testApp(overrides)
  await t.app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = t.app.server.address() as net.AddressInfo
  return { t, port }
}

function connect(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => resolve(socket))
    socket.once('error', reject)
  })
}

/** Everything the server sends on a socket until it closes it. */
function replyOf(socket: net.Socket): Promise<string> {
  let text = ''
  socket.on('data', (d) => {
    text += d
  })
  socket.on('error', () => {})
  return once(socket, 'close').then(() => text)
}

const bodyOf = (raw: string) => JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4))

describe('connections', () => {
  let t: TestApp | undefined
  afterEach(async () => {
    await t?.close()
    t = undefined
  })

  it('closes sockets that never send a byte, and keep-alive sockets left idle, within the timeout', async () => {
    const server = await listening({ idleTimeoutMs: 300 })
    t = server.t
    const silent = await Promise.all(Array.from({ length: 300 }, () => connect(server.port)))
    const kept = await Promise.all(Array.from({ length: 20 }, () => connect(server.port)))
    for (const socket of kept) socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n')
    let closed = 0
    for (const socket of [...silent, ...kept]) {
      socket.resume()
      socket.on('error', () => {})
      socket.once('close', () => {
        closed++
      })
    }
    await expect.poll(() => closed, { timeout: 10_000 }).toBe(320)
  })

  it('refuses connections over the cap and says so in the log once', async () => {
    const server = await listening({ maxConnections: 5 })
    t = server.t
    const warnings: string[] = []
    ;(t.app.log as unknown as { warn: (o: unknown, m: string) => void }).warn = (_o, message) => {
      warnings.push(message)
    }
    const open = await Promise.all(Array.from({ length: 5 }, () => connect(server.port)))
    const over = await Promise.all(Array.from({ length: 3 }, () => connect(server.port)))
    await Promise.all(over.map(replyOf))
    expect(warnings).toHaveLength(1)
    expect(warnings[0]).toMatch(/MAX_CONNECTIONS=5/)
    // The ones within the cap are still served.
    open[0].write('GET /api/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')
    expect(await replyOf(open[0])).toMatch(/^HTTP\/1\.1 200/)
    for (const socket of open) socket.destroy()
  })

  it('answers a body sent too slowly with 408 and the envelope', async () => {
    const server = await listening({ requestTimeoutMs: 400 })
    t = server.t
    const socket = await connect(server.port)
    const reply = replyOf(socket)
    socket.write(
      'POST /api/feedback/add HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
    )
    // A byte now and then: never idle, never done.
    const trickle = setInterval(() => socket.writable && socket.write(' '), 50)
    try {
      const raw = await reply
      expect(raw).toMatch(/^HTTP\/1\.1 408/)
      expect(bodyOf(raw)).toEqual({ code: 400, data: null, message: '请求超时' })
    } finally {
      clearInterval(trickle)
    }
  })

  it.each([
    ['oversized headers', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['a broken request line', 'NOT HTTP AT ALL\r\n\r\n', 400],
    ['a broken header', 'GET / HTTP/1.1\r\nHost x\r\n\r\n', 400],
  ])('answers %s from the parser with the envelope', async (_, request, status) => {
    const server = await listening({})
    t = server.t
    const socket = await connect(server.port)
    const reply = replyOf(socket)
    socket.write(request)
    const raw = await reply
    expect(raw.split('\r\n')[0]).toBe(
      `HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}`,
    )
    expect(raw).toMatch(/content-type: application\/json; charset=utf-8/i)
    expect(bodyOf(raw)).toMatchObject({ code: status === 431 ? 413 : 400, data: null })
  })

  it('finishes the requests in flight when it stops, and takes no new connection', async () => {
    const server = await listening({})
    t = server.t
    const body = JSON.stringify({ email: 'reader@example.com', feedback: 'sent while stopping' })
    const inFlight = await Promise.all(
      Array.from({ length: 20 }, async () => {
        const socket = await connect(server.port)
        const reply = replyOf(socket)
        socket.write(
          `POST /api/feedback/add HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body.slice(0, 10)}`,
        )
        return { socket, reply }
      }),
    )
    // The requests have arrived in part: the server stops now, and only then do they finish.
    await expect.poll(() => t?.app.server.listening && countOpen(t)).toBe(20)
    const stopped = t.app.close()
    await expect.poll(() => t?.app.server.listening).toBe(false)
    await expect(connect(server.port)).rejects.toThrow()
    for (const { socket } of inFlight) socket.end(body.slice(10))
    const replies = await Promise.all(inFlight.map((r) => r.reply))
    for (const raw of replies) {
      expect(raw).toMatch(/^HTTP\/1\.1 200/)
      expect(bodyOf(raw).code).toBe(0)
    }
    await stopped
    expect(await t.db.selectFrom('feedback').select('id').execute()).toHaveLength(20)
  })
})

function countOpen(t: TestApp | undefined): Promise<number> {
  return new Promise((resolve) => t?.app.server.getConnections((_e, n) => resolve(n)))
}

describe('HTTPS', () => {
  it('is spoken by the server itself given HTTPS_CERT and HTTPS_KEY', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mcj-tls-'))
    const cert = path.join(dir, 'cert.pem')
    const key = path.join(dir, 'key.pem')
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:P-256',
        '-nodes',
        '-keyout',
        key,
        '-out',
        cert,
        '-days',
        '1',
        '-subj',
        '/CN=localhost',
      ],
      { stdio: 'ignore' },
    )
    const server = await listening({ httpsCert: cert, httpsKey: key })
    try {
      const reply = await new Promise<{ status?: number; body: string }>((resolve, reject) => {
        https
          .get(
            {
              host: '127.0.0.1',
              port: server.port,
              path: '/api/health',
              ca: fs.readFileSync(cert),
              servername: 'localhost',
            },
            (res) => {
              let body = ''
              res.on('data', (d) => {
                body += d
              })
              res.on('end', () => resolve({ status: res.statusCode, body }))
            },
          )
          .on('error', reject)
      })
      expect(reply.status).toBe(200)
      expect(JSON.parse(reply.body)).toMatchObject({ code: 0 })
    } finally {
      await server.t.close()
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
