// Verification codes: issued with send limits, stored hashed, burnt after too many wrong tries.
import { randomBytes } from 'node:crypto'
import type { ExpressionBuilder } from 'kysely'
import { type Db, lockKeys } from '../db/database.ts'
import type { Schema } from '../db/schema.ts'
import { codeMatches, hashCode, newCode } from './secrets.ts'
import type { SmsSender } from './sms.ts'

export const CODE_TTL_MS = 5 * 60 * 1000
export const MAX_ATTEMPTS = 5
const DAY_MS = 24 * 60 * 60 * 1000
const HOUR_MS = 60 * 60 * 1000

export type SendLimits = {
  perPhonePerDay: number
  perAddressPerDay: number
  resendSeconds: number
  /** The server's secret the stored codes are keyed with. */
  pepper: string
}

/** A refusal carries `failure` when the sender failed: why, for the operator's log (never the key). */
export type SendOutcome = { ok: true } | { ok: false; message: string; failure?: string }

export async function sendCode(
  db: Db,
  sender: SmsSender,
  limits: SendLimits,
  phone: string,
  clientAddress: string,
  now: number,
): Promise<SendOutcome> {
  await pruneExpired(db, limits, now)
  const code = newCode()
  // The checks and the send they allow are one transaction, locked on the phone and the address,
  // so that servers sharing the database cannot both pass a cap with one send left.
  const allowed = await db.transaction().execute(async (trx) => {
    await lockKeys(trx, [`sms:phone:${phone}`, `sms:address:${clientAddress}`])
    const refusal = await sendRefusal(trx, limits, phone, clientAddress, now)
    if (refusal) return { ok: false as const, message: refusal }
    const send = await trx
      .insertInto('sms_sends')
      .values({ phone, client_address: clientAddress, sent_at: now })
      .returning('id')
      .executeTakeFirstOrThrow()
    const stored = {
      code_hash: hashCode(limits.pepper, phone, code),
      expires_at: now + CODE_TTL_MS,
      attempts: 0,
    }
    await trx
      .insertInto('verification_codes')
      .values({ phone, ...stored })
      .onConflict((oc) => oc.column('phone').doUpdateSet(stored))
      .execute()
    return { ok: true as const, sendId: send.id, codeHash: stored.code_hash }
  })
  if (!allowed.ok) return allowed
  try {
    await sender.sendCode(phone, code)
  } catch (error) {
    // Not delivered: neither the code nor the send counts.
    await db
      .deleteFrom('verification_codes')
      .where('phone', '=', phone)
      .where('code_hash', '=', allowed.codeHash)
      .execute()
    await db.deleteFrom('sms_sends').where('id', '=', allowed.sendId).execute()
    return { ok: false, message: '短信发送失败，请稍后再试', failure: String(error) }
  }
  return { ok: true }
}

/**
 * Deletes what no check needs any more: sends older than the longest window the limits look at,
 * codes and logins past their expiry. Sending is rare and each delete uses an index on the time,
 * so this keeps phones and client addresses from being held for ever at little cost.
 */
async function pruneExpired(db: Db, limits: SendLimits, now: number): Promise<void> {
  const window = Math.max(DAY_MS, limits.resendSeconds * 1000)
  await db
    .deleteFrom('sms_sends')
    .where('sent_at', '<=', now - window)
    .execute()
  await db.deleteFrom('verification_codes').where('expires_at', '<=', now).execute()
  await db.deleteFrom('tokens').where('expires_at', '<=', now).execute()
  await db
    .deleteFrom('login_failures')
    .where('failed_at', '<=', now - HOUR_MS)
    .execute()
}

/** Why no code may be sent now, or null when one may. */
async function sendRefusal(
  db: Db,
  limits: SendLimits,
  phone: string,
  clientAddress: string,
  now: number,
): Promise<string | null> {
  const last = await db
    .selectFrom('sms_sends')
    .select('sent_at')
    .where('phone', '=', phone)
    .orderBy('sent_at', 'desc')
    .limit(1)
    .executeTakeFirst()
  const resendMs = limits.resendSeconds * 1000
  if (last && now - Number(last.sent_at) < resendMs) {
    const wait = Math.ceil((resendMs - (now - Number(last.sent_at))) / 1000)
    return `发送过于频繁，请${wait}秒后再试`
  }
  const since = now - DAY_MS
  const count = async (column: 'phone' | 'client_address', value: string) =>
    Number(
      (
        await db
          .selectFrom('sms_sends')
          .select((eb) => eb.fn.countAll().as('n'))
          .where(column, '=', value)
          .where('sent_at', '>', since)
          .executeTakeFirstOrThrow()
      ).n,
    )
  if ((await count('phone', phone)) >= limits.perPhonePerDay) return '该手机号今日获取验证码次数已达上限'
  if ((await count('client_address', clientAddress)) >= limits.perAddressPerDay) {
    return '今日获取验证码次数已达上限'
  }
  return null
}

export type CheckOutcome = { ok: true } | { ok: false; message: string }

export type CheckSettings = {
  pepper: string
  clientAddress: string
  /** Wrong codes one client address may send in an hour; 0 for no cap. */
  failuresPerAddressPerHour: number
}

/** One message for every wrong code, so that a reply never tells whether a code is pending. */
export const WRONG_CODE = '验证码错误或已过期'
export const TOO_MANY_TRIES = '登录尝试过于频繁，请一小时后再试'

/**
 * Checks a code within the client address's hourly cap on wrong tries. The try is counted before
 * the check, in one transaction locked on the address, so that racing tries on several servers
 * cannot all pass the cap; a right code takes its try back.
 */
export async function checkCode(
  db: Db,
  settings: CheckSettings,
  phone: string,
  code: string,
  now: number,
): Promise<CheckOutcome> {
  const { clientAddress, failuresPerAddressPerHour: cap } = settings
  if (cap === 0)
    return (await checkPendingCode(db, settings.pepper, phone, code, now)) === 'right'
      ? { ok: true }
      : { ok: false, message: WRONG_CODE }
  const counted = await db.transaction().execute(async (trx) => {
    await lockKeys(trx, [`login:address:${clientAddress}`])
    const { n } = await trx
      .selectFrom('login_failures')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('client_address', '=', clientAddress)
      .where('failed_at', '>', now - HOUR_MS)
      .executeTakeFirstOrThrow()
    if (Number(n) >= cap) return undefined
    const tryId = randomBytes(8).toString('hex')
    await trx
      .insertInto('login_failures')
      .values({ try_id: tryId, client_address: clientAddress, failed_at: now })
      .execute()
    return tryId
  })
  if (!counted) return { ok: false, message: TOO_MANY_TRIES }
  const outcome = await checkPendingCode(db, settings.pepper, phone, code, now)
  if (outcome === 'right') {
    await db.deleteFrom('login_failures').where('try_id', '=', counted).execute()
    return { ok: true }
  }
  return { ok: false, message: WRONG_CODE }
}

/**
 * A right code is used up, the fifth wrong one burns it. Each step is one conditional statement on
 * the stored row, so that racing requests, on one server or several, count every wrong try, burn
 * the code once and let no right one through after the fifth.
 */
async function checkPendingCode(
  db: Db,
  pepper: string,
  phone: string,
  code: string,
  now: number,
): Promise<'right' | 'wrong' | 'none'> {
  const row = await db
    .selectFrom('verification_codes')
    .selectAll()
    .where('phone', '=', phone)
    .executeTakeFirst()
  if (!row || Number(row.expires_at) <= now) {
    if (row) {
      await db
        .deleteFrom('verification_codes')
        .where('phone', '=', phone)
        .where('code_hash', '=', row.code_hash)
        .execute()
    }
    return 'none'
  }
  const thisCode = (eb: ExpressionBuilder<Schema, 'verification_codes'>) =>
    eb.and([
      eb('phone', '=', phone),
      eb('code_hash', '=', row.code_hash),
      eb('attempts', '<', MAX_ATTEMPTS),
      eb('expires_at', '>', now),
    ])
  if (codeMatches(pepper, phone, code, row.code_hash)) {
    const used = await db.deleteFrom('verification_codes').where(thisCode).executeTakeFirst()
    // A concurrent login may have used it first, or wrong tries burnt it.
    return Number(used.numDeletedRows) === 1 ? 'right' : 'none'
  }
  const counted = await db
    .updateTable('verification_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where(thisCode)
    .returning('attempts')
    .executeTakeFirst()
  if (!counted) return 'none'
  if (counted.attempts >= MAX_ATTEMPTS) {
    await db
      .deleteFrom('verification_codes')
      .where('phone', '=', phone)
      .where('code_hash', '=', row.code_hash)
      .execute()
  }
  return 'wrong'
}
