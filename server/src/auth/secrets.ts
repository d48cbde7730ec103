import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex')

/** A new session token: 32 random bytes, base64url. */
export const newToken = (): string => randomBytes(32).toString('base64url')

/** A 6-digit code from the cryptographic source. */
export const newCode = (): string => randomInt(0, 1_000_000).toString().padStart(6, '0')

/**
 * A code as stored: an HMAC keyed with the server's secret pepper, bound to the phone. Without the
 * pepper, the six digits cannot be tried from the database alone.
 */
export function hashCode(pepper: string, phone: string, code: string): string {
  return `h1:${createHmac('sha256', pepper).update(`${phone}:${code}`).digest('hex')}`
}

/** Compares a code with its stored HMAC in constant time; a value stored before the pepper never matches. */
export function codeMatches(pepper: string, phone: string, code: string, stored: string): boolean {
  const given = Buffer.from(hashCode(pepper, phone, code))
  const expected = Buffer.from(stored)
  return given.length === expected.length && timingSafeEqual(given, expected)
}
