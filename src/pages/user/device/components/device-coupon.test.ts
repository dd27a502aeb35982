/*
 * Checks when a held coupon is locked and what its button says, with a fixed clock passed in so
 * the results don't depend on the day of the run.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { couponLocked, couponButtonText } from './device-coupon'

const now = dayjs('2026-12-28 12:00:00')

describe('a device cash coupon', () => {
  // Starts one second either side of now mark the boundary. An unreadable or empty start gives an
  // invalid date, which locks nothing.
  it.each([
    ['held and open', '1', '2026-12-01 00:00:00', false],
    ['held and open, state a number', 1, '2026-12-28 11:59:59', false],
    ['held, starting tomorrow (local time)', '1', '2026-12-29 00:00:00', true],
    ['held, starting later today', '1', '2026-12-28 12:00:01', true],
    ['used', '2', '2026-12-01 00:00:00', true],
    ['expired', '3', '2026-12-01 00:00:00', true],
    ['held, with an unreadable start', '1', '明天', false],
    ['held, with no start', '1', '', false],
  ])('%s is locked: %s', (_case, state, start, locked) => {
    expect(couponLocked({ state, use_start_time: start }, now)).toBe(locked)
  })

  it.each([
    ['1', '立即使用'],
    [2, '已使用'],
    ['3', '已失效'],
    ['9', '已失效'],
  ])('with state %o offers %s', (state, text) => expect(couponButtonText(state)).toBe(text))
})
