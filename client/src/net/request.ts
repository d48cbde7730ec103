import { isJsonObject, type JsonObject } from '../store/json.ts'
import { codeOf, decodeEnvelope } from './envelope.ts'
import { getJson, type HttpReply, postEmpty, postJson } from './http.ts'
import { getLogger } from './log.ts'
import { answerFromShelf, changesAccount, isWrite, keepReply, OFFLINE_WRITE } from './offline.ts'

const log = getLogger('Request')

/** One backend call: a POST with a JSON body (or none), or a GET. */
export type Call = { path: string; body?: unknown; method?: 'GET' | 'POST' }

/** Reads the envelope's `data` into what the page wants; throws when it has another shape. */
export type Decoder<T> = (data: unknown) => T

export type Failure = {
  kind: 'failed'
  /**
   * network: no reply, a broken reply or data of the wrong shape; refused: another code or
   * status; expired: 701 and no renewed login; renewed: 701, then a login, and the caller asked
   * to start over itself rather than have the call sent again.
   */
  reason: 'network' | 'refused' | 'expired' | 'renewed'
  /** the envelope's code, when there was one */
  code?: number
  status?: number
  /** the server's own words, when it sent some; "网络错误" for a network failure */
  message: string
  /** what went wrong, for a network failure */
  error?: unknown
}

export type Outcome<T> =
  /** `offline`: no network, and the reading shelf answered with what it kept */
  | { kind: 'ok'; data: T; offline?: true }
  /** code 1101: no more rows */
  | { kind: 'end'; offline?: true }
  | Failure

/** What a settled call leaves on screen; a load that is still out is `loading`. */
export type RequestState<T> = { kind: 'loading' } | Outcome<T>

/** Sends a call and reads its envelope. 701 comes back as a failure of reason `expired`. */
export async function sendCall<T>(call: Call, decode: Decoder<T>): Promise<Outcome<T>> {
  let reply: HttpReply
  try {
    reply = await transport(call)
  } catch (err) {
    log.severe(`请求失败: ${call.path}: ${err}`)
    return offlineOutcome(call, decode, err)
  }
  let data: unknown
  const outcome = readReply(call.path, reply, (sent) => {
    data = sent
    return decode(sent)
  })
  // a login or logout first forgets the lists of the account before, so none outlives it
  if (outcome.kind === 'ok') {
    const keeping = keepReply(call, data)
    if (changesAccount(call.path)) await keeping
  }
  return outcome
}

/** No reply at all: a change is refused as not sent; a read is answered from the shelf if it can be. */
async function offlineOutcome<T>(call: Call, decode: Decoder<T>, error: unknown): Promise<Outcome<T>> {
  if (isWrite(call.path)) return { kind: 'failed', reason: 'network', message: OFFLINE_WRITE, error }
  const answer = await answerFromShelf(call)
  try {
    if (answer?.kind === 'ok') return { kind: 'ok', data: decode(answer.data), offline: true }
    if (answer?.kind === 'end') return { kind: 'end', offline: true }
  } catch (err) {
    log.warning(`离线书架的记录无法读取: ${call.path}: ${err}`)
  }
  return { kind: 'failed', reason: 'network', message: '网络错误', error }
}

/** The outcome a reply stands for. Exported for the calls that read the status first. */
export function readReply<T>(path: string, reply: HttpReply, decode: Decoder<T>): Outcome<T> {
  try {
    if (reply.status !== 200) {
      const error = new Error(`HTTP ${reply.status}`)
      return { kind: 'failed', reason: 'network', status: reply.status, message: '网络错误', error }
    }
    const envelope = decodeEnvelope(reply)
    const code = codeOf(envelope)
    if (code === 0) return { kind: 'ok', data: decode(envelope.data) }
    if (code === 1101) return { kind: 'end' }
    const message = typeof envelope.message === 'string' ? envelope.message : ''
    return { kind: 'failed', reason: code === 701 ? 'expired' : 'refused', code, status: 200, message }
  } catch (err) {
    log.severe(`回复无法读取: ${path}: ${err}`)
    return { kind: 'failed', reason: 'network', message: '网络错误', error: err }
  }
}

function transport(call: Call): Promise<HttpReply> {
  if (call.method === 'GET') return getJson(call.path)
  return call.body === undefined ? postEmpty(call.path) : postJson(call.path, call.body)
}

/** `data` as a list of records; entries that are not objects are dropped. */
export const asRows: Decoder<JsonObject[]> = (data) => {
  if (!Array.isArray(data)) throw new Error('data is not a list')
  return data.filter(isJsonObject)
}

/** `data` as one record; anything else is an empty record, as the pages read it with fallbacks. */
export const asRecord: Decoder<JsonObject> = (data) => (isJsonObject(data) ? data : {})

/** `data` as sent, for replies whose `data` the page does not read or reads itself. */
export const asIs: Decoder<unknown> = (data) => data
