// Verification codes: issued with send limits, stored hashed, burnt after too many wrong tries.
import type { ExpressionBuilder } from 'kysely'
import { type Db, lockKeys } from '../db/database.ts'
import type { Schema } from '../db/schema.ts'
import { codeMatches, hashCode, newCode } from './secrets.ts'
import type { SmsSender } from './sms.ts'

export const CODE_TTL_MS = 5 * 60 * 1000
export const MAX_ATTEMPTS = 5
const DAY_MS = 24 * 60 * 60 * 1000

export type SendLimits = { perPhonePerDay: number; perAddressPerDay: number; resendSeconds: number }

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
    const stored = { code_hash: hashCode(code), expires_at: now + CODE_TTL_MS, attempts: 0 }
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

const INVALID = '验证码无效或已过期，请重新获取'

/**
 * Checks a code; a right one is used up, the fifth wrong one burns it. Each step is one
 * conditional statement on the stored row, so that racing requests, on one server or several,
 * count every wrong try, burn the code once and let no right one through after the fifth.
 */
export async function checkCode(db: Db, phone: string, code: string, now: number): Promise<CheckOutcome> {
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
    return { ok: false, message: INVALID }
  }
  const thisCode = (eb: ExpressionBuilder<Schema, 'verification_codes'>) =>
    eb.and([
      eb('phone', '=', phone),
      eb('code_hash', '=', row.code_hash),
      eb('attempts', '<', MAX_ATTEMPTS),
      eb('expires_at', '>', now),
    ])
  if (codeMatches(code, row.code_hash)) {
    const used = await db.deleteFrom('verification_codes').where(thisCode).executeTakeFirst()
    // A concurrent login may have used it first, or wrong tries burnt it.
    return Number(used.numDeletedRows) === 1 ? { ok: true } : { ok: false, message: INVALID }
  }
  const counted = await db
    .updateTable('verification_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where(thisCode)
    .returning('attempts')
    .executeTakeFirst()
  if (!counted) return { ok: false, message: INVALID }
  if (counted.attempts >= MAX_ATTEMPTS) {
    await db
      .deleteFrom('verification_codes')
      .where('phone', '=', phone)
      .where('code_hash', '=', row.code_hash)
      .execute()
    return { ok: false, message: '验证码错误次数过多，请重新获取' }
  }
  return { ok: false, message: '验证码错误' }
}
