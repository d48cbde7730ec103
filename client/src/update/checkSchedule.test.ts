import { describe, expect, it } from 'vitest'
import { formatLocalIso, parseIsoDateTime, shouldCheck } from './checkSchedule.ts'

const HOUR = 60 * 60 * 1000
const last = new Date(2026, 11, 1, 9, 30)
const after = (hours: number) => new Date(last.getTime() + hours * HOUR)

describe('shouldCheck', () => {
  it.each([
    [3, 2 * 24 + 23, false],
    [3, 3 * 24, true],
    [3, 3 * 24 - 0.001, false], // a moment short of the third day
    [3, 10 * 24, true],
    [1, 23.9, false],
    [1, 24, true],
    [0, 0, true], // interval 0: every start
    [7, -48, false], // the clock went back
  ])('interval %i days, %f hours elapsed: %s', (interval, hours, expected) => {
    expect(shouldCheck(last, interval, after(hours))).toBe(expected)
  })

  it.each([
    [undefined, 3],
    [last, undefined],
    [undefined, undefined],
  ])('checks when the last time (%s) or the interval (%s) is unknown', (time, interval) => {
    expect(shouldCheck(time, interval, after(1))).toBe(true)
  })
})

describe('the stored check time', () => {
  it('is local time without a zone, to the millisecond', () => {
    expect(formatLocalIso(new Date(2026, 0, 5, 8, 5, 9, 42))).toBe('2026-01-05T08:05:09.042000')
  })

  it('reads back what it wrote', () => {
    const t = new Date(2026, 11, 19, 23, 59, 59, 999)
    expect(parseIsoDateTime(formatLocalIso(t)).getTime()).toBe(t.getTime())
  })

  it.each([
    ['2026-12-19T08:00:00.000123', new Date(2026, 11, 19, 8, 0, 0, 0)], // microseconds
    ['2026-12-19T08:00:00', new Date(2026, 11, 19, 8)],
    ['2026-12-19T08:00', new Date(2026, 11, 19, 8)],
    ['2026-12-19T08:00:00.5', new Date(2026, 11, 19, 8, 0, 0, 500)],
    ['2026-12-19T08:00:00Z', new Date(Date.UTC(2026, 11, 19, 8))],
    ['2026-12-19T16:00:00+08:00', new Date(Date.UTC(2026, 11, 19, 8))],
  ])('reads %s', (text, expected) => {
    expect(parseIsoDateTime(text).getTime()).toBe(expected.getTime())
  })

  it.each(['', 'yesterday', '2026-13-01T00:00:00', '2026-12-19', '2026-12-19T25:00:00'])(
    'refuses %j',
    (text) => {
      expect(() => parseIsoDateTime(text)).toThrow()
    },
  )
})
