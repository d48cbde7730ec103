const DAY_MS = 24 * 60 * 60 * 1000

/**
 * Whether the start-up check runs: always, unless both the last check time and a non-zero interval
 * are known and fewer whole days than the interval have passed since that check.
 */
export function shouldCheck(
  lastCheck: Date | undefined,
  intervalDays: number | undefined,
  now: Date,
): boolean {
  if (lastCheck === undefined || intervalDays === undefined || intervalDays === 0) return true
  const days = Math.floor((now.getTime() - lastCheck.getTime()) / DAY_MS)
  return days >= intervalDays
}

/** Local date and time without a zone, to the microsecond (a clock of milliseconds): "2026-12-19T08:05:09.042000". */
export function formatLocalIso(t: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0')
  return (
    `${p(t.getFullYear(), 4)}-${p(t.getMonth() + 1)}-${p(t.getDate())}T` +
    `${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}.${p(t.getMilliseconds(), 3)}000`
  )
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z|[+-]\d{2}:?\d{2})?$/

/**
 * Reads an ISO-8601 date-time: local time when it names no zone, UTC or an offset when it does.
 * Fractions to the microsecond are accepted (kept to the millisecond). Anything else throws.
 */
export function parseIsoDateTime(text: string): Date {
  const m = ISO.exec(text.trim())
  if (!m) throw new Error(`不是日期时间: ${text}`)
  const [, y, mo, d, h, mi, s = '0', frac = '0', zone] = m
  const ms = Math.floor(Number(frac.padEnd(6, '0')) / 1000)
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const
  const [, month, day, hour, minute, second] = parts
  if (month > 11 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    throw new Error(`不是日期时间: ${text}`)
  return zone === undefined ? new Date(...parts) : new Date(Date.UTC(...parts) - offsetMs(zone))
}

function offsetMs(zone: string): number {
  if (zone === 'Z') return 0
  const sign = zone.startsWith('-') ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60 * 1000
}
