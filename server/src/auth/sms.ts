// Senders of verification codes: one interface, three ways to deliver.
import type { Config } from '../config.ts'
import { maskPhone } from './phone.ts'

export type SmsSender = {
  sendCode(phone: string, code: string): Promise<void>
}

/** For the local demo: prints the code for the operator. */
export function consoleSender(print: (line: string) => void = console.log): SmsSender {
  return {
    async sendCode(phone, code) {
      print(`SMS to ${maskPhone(phone)}: code ${code}`)
    },
  }
}

/** For tests: keeps the last code sent to each phone. */
export type MemorySender = SmsSender & { lastCode(phone: string): string | undefined }

export function memorySender(): MemorySender {
  const codes = new Map<string, string>()
  return {
    async sendCode(phone, code) {
      codes.set(phone, code)
    },
    lastCode: (phone) => codes.get(phone),
  }
}

/**
 * For a real SMS gateway: POSTs {"phone", "code"} as JSON to the configured URL with the key as a
 * bearer token. The key is never logged; a failure names only the status.
 */
export function webhookSender(url: string, key: string, timeoutMs = 10_000): SmsSender {
  if (!url) throw new Error('SMS_WEBHOOK_URL must be set when SMS_SENDER is webhook')
  return {
    async sendCode(phone, code) {
      let reply: Response
      try {
        reply = await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...(key ? { authorization: `Bearer ${key}` } : {}) },
          body: JSON.stringify({ phone, code }),
          signal: AbortSignal.timeout(timeoutMs),
        })
      } catch (error) {
        // fetch's own message is only "fetch failed": the reason is in its cause.
        const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error
        const reason = cause instanceof Error ? cause.message : String(cause)
        throw new Error(`SMS gateway not reached: ${key ? reason.replaceAll(key, '***') : reason}`)
      }
      if (!reply.ok) throw new Error(`SMS gateway answered ${reply.status}`)
    },
  }
}

export function senderFromConfig(config: Config): SmsSender {
  if (config.smsSender === 'memory') return memorySender()
  if (config.smsSender === 'webhook') return webhookSender(config.smsWebhookUrl, config.smsWebhookKey)
  return consoleSender()
}
