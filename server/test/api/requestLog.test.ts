// Each request's two log lines name its id and URL, and the reply hands the id back.
import pino from 'pino'
import { buildApp } from '../../src/app.ts'
import { readConfig } from '../../src/config.ts'
import { FIXTURE_LIBRARY, FIXTURE_MEDIA, freshDb } from '../helpers.ts'

type Line = { msg: string; reqId?: string; url?: string; statusCode?: number; level: number }

async function loggedApp() {
  const lines: Line[] = []
  const logger = pino({ level: 'info' }, { write: (text: string) => lines.push(JSON.parse(text)) })
  const db = await freshDb()
  const config = { ...readConfig({}), libraryDir: FIXTURE_LIBRARY, mediaDir: FIXTURE_MEDIA, logLevel: 'info' }
  const app = await buildApp({ config, db, logger })
  const close = async () => {
    await app.close()
    await db.destroy()
  }
  return { app, lines, close }
}

describe('request ids', () => {
  it.each([
    ['its own sane id, echoed', 'trace-42.a:b', true],
    ['an id with a space, replaced', 'two words', false],
    ['an id with a line break, replaced', 'x\r\ny', false],
    ['an overlong id, replaced', 'a'.repeat(65), false],
  ])('a client sending %s gets it on the reply and on both log lines', async (_, sent, kept) => {
    const { app, lines, close } = await loggedApp()
    try {
      const reply = await app.inject({
        method: 'GET',
        url: '/cipai?epigraph_name=x',
        headers: { 'x-request-id': sent },
      })
      const id = String(reply.headers['x-request-id'])
      if (kept) expect(id).toBe(sent)
      else expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-z]+$/)
      const mine = lines.filter((l) => l.reqId === id)
      expect(mine.map((l) => [l.msg, l.url])).toEqual([
        ['incoming request', '/cipai?epigraph_name=x'],
        ['request completed', '/cipai?epigraph_name=x'],
      ])
      expect(mine[1].statusCode).toBe(404)
    } finally {
      await close()
    }
  })

  it('gives every request an id of its own', async () => {
    const { app, close } = await loggedApp()
    try {
      const ids = await Promise.all(
        Array.from({ length: 20 }, async () => (await app.inject('/api/health')).headers['x-request-id']),
      )
      expect(new Set(ids).size).toBe(20)
    } finally {
      await close()
    }
  })
})
