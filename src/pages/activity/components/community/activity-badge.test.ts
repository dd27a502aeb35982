/*
 * Checks an activity row's badge, deadline text and cancel rule against one fixed moment. The
 * tables give times as minutes from it, and `at` turns them into the date-time text a row carries.
 * The same moment is passed in as `now`, so the real clock plays no part.
 */
import { describe, expect, it } from 'vitest'
import { activityBadge, cancellable, deadlineText } from './activity-badge'

const now = new Date('2026/12/28 12:00:00').getTime()
const minute = 60_000
/**
 * Local time to the second, as `now` is read in local time too: half a minute ahead becomes
 * 12:00:30.
 */
const at = (ms: number) => {
  const date = new Date(ms)
  const two = (value: number) => String(value).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

describe('activityBadge', () => {
  it.each([
    [-1, 60, 2, '已驳回', 'nuzzo/status-2.png'],
    [1, 60, 1, '报名中', 'nuzzo/status-1.png'],
    [1, 0, 3, '已结束', 'nuzzo/status-3.png'],
    [1, -60, 3, '已结束', 'nuzzo/status-3.png'],
    [0, 60, 0, '审核中', 'nuzzo/status-0.png'],
    [undefined, 60, 0, '审核中', 'nuzzo/status-0.png'],
    ['1', 60, 1, '报名中', 'nuzzo/status-1.png'],
  ])('reads audit %s with the end %d minutes away as %d %s', (audit, minutes, value, text, picture) => {
    // The cast lets undefined and '1' through; undefined becomes NaN, neither -1 nor 1, so it gets
    // badge 0.
    const badge = activityBadge({ audit_status: audit as number, end_time: at(now + minutes * minute) }, now)
    expect(badge).toMatchObject({ value, text, picture })
  })
})

describe('deadlineText', () => {
  it.each([
    ['2 d 5 h', (2 * 24 + 5) * 60, { amount: 2, unit: '天' }],
    ['23 h 59 min', 23 * 60 + 59, { amount: 23, unit: '小时' }],
    ['59 min', 59, { amount: 59, unit: '分钟' }],
    ['30 s', 0.5, { amount: 0, unit: '分钟' }],
    ['passed', -1, null],
    ['at the deadline', 0, null],
  ])('says %s ahead', (_name, minutes, expected) => {
    expect(deadlineText(at(now + minutes * minute), now)).toEqual(expected)
  })
})

describe('cancellable', () => {
  // The start is inclusive and the deadline exclusive: 0 minutes to the start gives true, 0 to the
  // deadline false.
  it.each([
    ['before the start', 10, 60, 0, false],
    ['at the start', 0, 60, 0, true],
    ['between start and deadline', -10, 60, 0, true],
    ['at the deadline', -60, 0, 0, false],
    ['cancelled', -10, 60, 1, false],
  ])('%s', (_name, beginMinutes, stopMinutes, cancelled, expected) => {
    const row = {
      begin_time: at(now + beginMinutes * minute),
      stop_time: at(now + stopMinutes * minute),
      is_cancel: cancelled,
    }
    expect(cancellable(row, now)).toBe(expected)
  })
})
