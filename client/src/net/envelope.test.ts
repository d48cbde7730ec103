import { describe, expect, it } from 'vitest'
import { jsonReply, rawReply } from '../testing/replies.ts'
import { codeOf, decodeEnvelope, decodeJson } from './envelope.ts'

describe('decodeEnvelope', () => {
  it('decodes a 200 reply', () => {
    expect(decodeEnvelope(jsonReply({ code: 0, data: { name: '静夜思' } }))).toEqual({
      code: 0,
      data: { name: '静夜思' },
    })
  })

  it.each([500, 401, 404, 201])('gives an empty object for status %i, whatever the body', (status) => {
    expect(decodeEnvelope(jsonReply({ code: 0, message: '服务器错误' }, status))).toEqual({})
  })

  it('refuses malformed UTF-8 instead of replacing it', () => {
    const bytes = new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe4, 0xb8, 0x22, 0x7d]) // {"a":"<cut char>"}
    expect(() => decodeEnvelope(rawReply(bytes))).toThrow()
  })

  it('throws on a body that is not JSON', () => {
    expect(() => decodeEnvelope(rawReply('<html>bad gateway</html>'))).toThrow()
  })
})

describe('decodeJson', () => {
  it('keeps a value of any shape as it comes', () => {
    expect(decodeJson(jsonReply([{ rank: 1 }, 2]))).toEqual([{ rank: 1 }, 2])
    expect(decodeJson(jsonReply('静夜思'))).toBe('静夜思')
  })

  it('gives an empty object for a status other than 200, and throws on a bad body', () => {
    expect(decodeJson(jsonReply([1], 500))).toEqual({})
    expect(() => decodeJson(rawReply(new Uint8Array([0x22, 0xe4, 0xb8, 0x22])))).toThrow()
    expect(() => decodeJson(rawReply('<html>bad gateway</html>'))).toThrow()
  })
})

describe('codeOf', () => {
  it('reads an integer code and throws for a reply without one', () => {
    expect(codeOf({ code: 1101 })).toBe(1101)
    for (const env of [{}, { code: '0' }, { code: 1.5 }, { code: null }]) expect(() => codeOf(env)).toThrow()
  })
})
