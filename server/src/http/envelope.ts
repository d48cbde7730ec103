import { Code } from '@mcj/contract'

export type EnvelopeReply = { code: number; data: unknown; message: string }

export const ok = (data: unknown = null): EnvelopeReply => ({ code: Code.ok, data, message: '成功' })

export const fail = (code: number, message: string): EnvelopeReply => ({ code, data: null, message })

export const refused = (message: string): EnvelopeReply => fail(Code.refused, message)

export const tokenRefused = (): EnvelopeReply => fail(Code.tokenRefused, '登录已失效，请重新登录')

export const noMoreRows = (): EnvelopeReply => fail(Code.noMoreRows, '没有更多数据了')

const OK_HEAD = Buffer.from(`{"code":${Code.ok},"data":`)
const OK_TAIL = Buffer.from(`,"message":"成功"}`)

/** The bytes of `ok(data)` for data given as pieces of JSON bytes, joined without parsing them again. */
export const okBytes = (...data: Buffer[]): Buffer => Buffer.concat([OK_HEAD, ...data, OK_TAIL])
