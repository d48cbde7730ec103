import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { maskPhone } from '../../src/auth/phone.ts'
import { consoleSender, webhookSender } from '../../src/auth/sms.ts'

describe('SMS senders', () => {
  it('prints one line with the masked phone and the code', async () => {
    const lines: string[] = []
    await consoleSender((line) => lines.push(line)).sendCode('13800008000', '123456')
    expect(lines).toEqual(['SMS to 138****8000: code 123456'])
  })

  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '****'],
  ])('masks %s as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })

  describe('webhook', () => {
    type Received = { headers: http.IncomingHttpHeaders; body: string }

    /** A gateway of its own for each test, answering with the given status. */
    async function gateway(status: number) {
      const received: Received[] = []
      const server = http.createServer((req, res) => {
        let body = ''
        req.on('data', (chunk) => {
          body += chunk
        })
        req.on('end', () => {
          received.push({ headers: req.headers, body })
          res.statusCode = status
          res.end()
        })
      })
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/sms`
      const close = () => new Promise<void>((resolve) => server.close(() => resolve()))
      return { url, received, close }
    }

    it('posts the phone and code with the key as a bearer token', async () => {
      const g = await gateway(200)
      try {
        await webhookSender(g.url, 'secret-key').sendCode('13800008000', '654321')
        expect(g.received).toHaveLength(1)
        expect(JSON.parse(g.received[0].body)).toEqual({ phone: '13800008000', code: '654321' })
        expect(g.received[0].headers.authorization).toBe('Bearer secret-key')
        expect(g.received[0].headers['content-type']).toBe('application/json')
      } finally {
        await g.close()
      }
    })

    it('fails on a refusal without naming the key', async () => {
      const g = await gateway(503)
      try {
        const error = await webhookSender(g.url, 'secret-key')
          .sendCode('13800008000', '654321')
          .catch((e: Error) => e)
        expect(error).toBeInstanceOf(Error)
        expect(String(error)).toContain('503')
        expect(String(error)).not.toContain('secret-key')
      } finally {
        await g.close()
      }
    })

    it('names why an unreachable gateway failed, without the key', async () => {
      const g = await gateway(200)
      await g.close()
      const withKey = `${g.url}?key=secret-key`
      const error = await webhookSender(withKey, 'secret-key')
        .sendCode('13800008000', '654321')
        .catch((e: Error) => e)
      expect(String(error)).toMatch(/ECONNREFUSED/)
      expect(String(error)).not.toContain('secret-key')
    })

    it('needs a URL', () => {
      expect(() => webhookSender('', 'k')).toThrow(/SMS_WEBHOOK_URL/)
    })
  })
})
