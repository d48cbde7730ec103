import type { HttpReply } from '../platform/http.ts'
import { isJsonObject, type JsonObject } from '../store/json.ts'

export { apiUrl } from './apiUrl.ts'

const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

/**
 * The reply as a JSON object. Any status but 200 gives an empty object; malformed UTF-8 or JSON
 * throws. A JSON value that is not an object also gives an empty object.
 */
export function decodeEnvelope(reply: HttpReply): JsonObject {
  const value = decodeJson(reply)
  return isJsonObject(value) ? value : {}
}

/**
 * The envelope's "code" as an integer. A reply without one (which is what a non-200 status
 * leads to) throws, so the page's catch shows its network error.
 */
export function codeOf(envelope: JsonObject): number {
  const code = envelope.code
  if (typeof code !== 'number' || !Number.isInteger(code)) throw new Error('reply without an integer code')
  return code
}

/**
 * The body as JSON of any shape, for the few replies that are not envelopes (a bare array).
 * Any status but 200 gives an empty object; malformed UTF-8 or JSON throws.
 */
export function decodeJson(reply: HttpReply): unknown {
  if (reply.status !== 200) return {}
  return JSON.parse(strictUtf8.decode(reply.body))
}
