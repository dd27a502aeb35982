/*
 * Checks how times are written as dates, as labels relative to now and as a countdown. Inputs are
 * built from local calendar parts and mostly passed as Unix seconds, so the expected texts hold in
 * whatever time zone the tests run. The relative labels read the system clock and need fake
 * timers, whereas the countdown is given its current time as an argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { timeFormat, timeFrom, timeLeft, type TimeInput } from './time'

/**
 * Takes the month as 1 to 12, unlike the Date constructor, and fills an omitted hour, minute or
 * second with 0.
 */
const local = (...parts: [number, number, number, number?, number?, number?]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0)
const seconds = (date: Date) => Math.floor(date.getTime() / 1000)

/**
 * Month 11 and minute 7 differ, so mixing up "mm" and "MM" would show, and the single-digit parts
 * show the padding with zeros.
 */
const sample = local(2024, 11, 2, 9, 7, 5)

describe('timeFormat', () => {
  // The same instant is given in seconds and in milliseconds and must read alike. An undefined
  // pattern falls back to the date alone, and characters that are no token, such as "D", stay in
  // place.
  it.each<[string, TimeInput, string | undefined, string]>([
    ['a seconds number', seconds(sample), 'yyyy-mm-dd hh:MM', '2024-11-02 09:07'],
    ['a milliseconds number', sample.getTime(), 'yyyy-mm-dd hh:MM', '2024-11-02 09:07'],
    ['seconds as digits', String(seconds(sample)), undefined, '2024-11-02'],
    ['a date text with "-"', '2024-11-02 09:07:05', 'yyyy.mm.dd', '2024.11.02'],
    ['a date text with "/"', '2024/11/02 09:07', 'hh:MM', '09:07'],
    ['an ISO date text', '2024-11-02T09:07:05', 'yyyy-mm-dd hh:MM', '2024-11-02 09:07'],
    ['a date', sample, 'yyyy-mm-dd hh:MM:ss', '2024-11-02 09:07:05'],
    ['mm as month and MM as minute', sample, 'mm MM', '11 07'],
    ['literal text around the tokens', sample, 'yyyy年mm月dd日 (D)', '2024年11月02日 (D)'],
    ['an unreadable text', 'not a date', undefined, ''],
    ['a negative or broken number', Number.NaN, undefined, ''],
  ])('writes %s', (_name, time, pattern, expected) => {
    expect(timeFormat(time, pattern)).toBe(expected)
  })

  it('writes today without a time', () => {
    // The afternoon hour shows that the default pattern leaves the time out.
    vi.useFakeTimers({ now: local(2025, 3, 4, 15, 30) })
    expect(timeFormat()).toBe('2025-03-04')
    vi.useRealTimers()
  })
})

describe('timeFrom', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: local(2024, 5, 10, 12, 0) })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Hours are rounded down, so 3.5 hours read "3小时前". Yesterday is a calendar day: 23:55 is only
  // about 12 hours back and 00:05 almost 36, yet both read "昨天". A time one minute ahead counts as
  // just now.
  it.each<[string, TimeInput, string]>([
    ['half a minute ago', seconds(local(2024, 5, 10, 11, 59, 30)), '刚刚'],
    ['a time a little ahead of the clock', seconds(local(2024, 5, 10, 12, 1)), '刚刚'],
    ['five minutes ago', seconds(local(2024, 5, 10, 11, 55)), '5分钟前'],
    ['three hours ago', seconds(local(2024, 5, 10, 8, 30)), '3小时前'],
    ['late yesterday', seconds(local(2024, 5, 9, 23, 55)), '昨天'],
    ['early yesterday', seconds(local(2024, 5, 9, 0, 5)), '昨天'],
    ['an older day', seconds(local(2024, 5, 1, 10, 0)), '2024-05-01'],
    ['no time', undefined, ''],
    ['an unreadable time', 'soon', ''],
  ])('labels %s', (_name, time, expected) => {
    expect(timeFrom(time)).toBe(expected)
  })
})

describe('timeFrom across a month’s end', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  // In the last row only 34 hours have passed, less than for the early time of yesterday above,
  // but a leap day lies between, so the date is written.
  it.each<[string, Date, Date, string]>([
    ['the last day of February in a leap year', local(2024, 3, 1, 8, 0), local(2024, 2, 29, 22, 0), '昨天'],
    ['the day before, in the year before', local(2025, 1, 1, 6, 0), local(2024, 12, 31, 20, 0), '昨天'],
    ['two days back over the month’s end', local(2024, 3, 1, 8, 0), local(2024, 2, 28, 22, 0), '2024-02-28'],
  ])('labels %s', (_name, now, time, expected) => {
    // The clock differs by row, so it is set here and not in a beforeEach.
    vi.useFakeTimers({ now })
    expect(timeFrom(seconds(time))).toBe(expected)
  })
})

describe('timeLeft', () => {
  const now = new Date(2026, 11, 28, 9, 0, 0).getTime()
  // Gives Unix seconds lying the offset after now, or before it when negative.
  const inSeconds = (offset: number) => Math.floor(now / 1000) + offset

  // Hours don't roll over into days, so 30 hours read "30". A past time keeps its negative ms
  // while the digits stop at 00; an empty or unreadable time gives 0 ms.
  it.each<[string, TimeInput, { ms: number; h: string; m: string; s: string }]>([
    ['a past time', inSeconds(-90), { ms: -90_000, h: '00', m: '00', s: '00' }],
    ['now', inSeconds(0), { ms: 0, h: '00', m: '00', s: '00' }],
    ['under a minute', inSeconds(42), { ms: 42_000, h: '00', m: '00', s: '42' }],
    [
      'hours, as Unix seconds in a text',
      String(inSeconds(2 * 3600 + 5 * 60 + 7)),
      { ms: 7_507_000, h: '02', m: '05', s: '07' },
    ],
    ['a date text', '2026-12-28 10:30:00', { ms: 5_400_000, h: '01', m: '30', s: '00' }],
    ['past a day', inSeconds(30 * 3600), { ms: 108_000_000, h: '30', m: '00', s: '00' }],
    ['nothing', '', { ms: 0, h: '00', m: '00', s: '00' }],
    ['an unreadable text', 'soon', { ms: 0, h: '00', m: '00', s: '00' }],
  ])('reads %s', (_name, time, left) => {
    expect(timeLeft(time, now)).toEqual(left)
  })

  it('rounds a part second up, so the display reaches 00 only when the time is up', () => {
    // 800 ms remain, and rounding down would already show 00.
    expect(timeLeft(inSeconds(1), now + 200)).toMatchObject({ ms: 800, s: '01' })
  })
})
