/*
 * Checks the prize draw's pure helpers and its timed highlight. The grid built from eight prizes
 * supplies the ring that the walk tests step along. Fake timers replace the real wait of about
 * nine seconds, so steps can be counted to the millisecond. Coupon grouping and the invite code
 * check need no timers and stand apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LotteryPrize, UserCoupon } from '@/korvel/api/types'
import { buildGrid, groupCoupons, inviteCodeOf, ringPosition, startWalk, walkDelay } from './lottery'

const prizes: LotteryPrize[] = Array.from({ length: 8 }, (_, index) => ({
  id: index + 1,
  cover: `/storage/lottery/coupon_${index + 1}_160x160.png`,
  title: `奖品${index + 1}`,
}))

describe('the prize grid', () => {
  it('puts the start cell in the centre and walks the ring clockwise from the top left', () => {
    const { awardsList, jackpotIdList } = buildGrid(prizes)
    // The start cell is spliced in at index 4, so prize 5 moves to the right of the centre and
    // comes fourth on the ring.
    expect(awardsList.map((cell) => cell.id)).toEqual([1, 2, 3, 4, 999, 5, 6, 7, 8])
    // top row, right of the middle row, bottom row backwards, left of the middle row
    expect(jackpotIdList).toEqual([1, 2, 3, 5, 8, 7, 6, 4])
  })

  it('keeps the first eight of a longer list', () => {
    const { awardsList } = buildGrid([...prizes, { id: 9, cover: '', title: '多余' }])
    expect(awardsList).toHaveLength(9)
    expect(awardsList.map((cell) => cell.id)).not.toContain(9)
  })

  it.each([
    [5, 3],
    ['5', 3],
    [4, 7],
    [42, -1],
    [undefined, -1],
  ])('finds the prize %j at ring position %i', (id, position) => {
    expect(ringPosition(buildGrid(prizes).jackpotIdList, id)).toBe(position)
  })
})

describe('the walk', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The default `current` matches no prize id, so these walks first highlight ring[0], one call
  // more than the steps counted.
  function walk(position: number, current: unknown = '') {
    const ring = buildGrid(prizes).jackpotIdList
    const steps: unknown[] = []
    const end = vi.fn()
    startWalk(ring, position, current, { step: (id) => steps.push(id), end })
    return { ring, steps, end }
  }

  // Lead-in, then 8 * 8 + position - 20 steps of 35 ms, then twenty of 35, 70 up to 700 ms, whose
  // factors add up to 210. Position 0 gives 100 + 1540 + 7350 = 8990 ms.
  const lastHighlight = (position: number) => 100 + 35 * (44 + position) + 35 * 210

  it.each([
    [0, 64],
    [7, 71],
  ])('walks to ring position %i in %i steps and ends on it', (position, count) => {
    const { ring, steps, end } = walk(position)
    vi.advanceTimersByTime(lastHighlight(position) - 1)
    expect(steps).toHaveLength(count)
    vi.advanceTimersByTime(1)
    // the move to the first cell, then every step
    expect(steps).toHaveLength(count + 1)
    expect(steps.at(-1)).toBe(ring[position])
    // `end` waits 100 ms after the last highlight, so the prize cell is seen before the result.
    vi.advanceTimersByTime(99)
    expect(end).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(end).toHaveBeenCalledOnce()
  })

  it('does not move to the first cell when the highlight is already there', () => {
    const { steps } = walk(0, 1)
    vi.advanceTimersByTime(100 + 35)
    expect(steps).toEqual([2])
  })

  it('slows down over its last steps to 700 ms', () => {
    // A walk to position 7 takes 8 * 8 + 7 = 71 steps, 51 of them fast. Step 52 is the first of
    // the slow ones but still 35 * 1 ms; step 71 is 35 * 20.
    const delays = Array.from({ length: 71 }, (_, index) => walkDelay(index + 1, 7))
    expect(delays.slice(0, 51)).toEqual(Array(51).fill(35))
    expect(delays.slice(-6)).toEqual([525, 560, 595, 630, 665, 700])
  })

  it('stops when asked', () => {
    const ring = buildGrid(prizes).jackpotIdList
    const end = vi.fn()
    const stop = startWalk(ring, 3, ring[0], { step: () => {}, end })
    // Stops in mid-walk with the next step pending. Each step schedules its successor, so clearing
    // that one timer breaks the chain and running all timers reaches no end.
    vi.advanceTimersByTime(500)
    stop()
    vi.runAllTimers()
    expect(end).not.toHaveBeenCalled()
  })
})

describe('campaign coupons', () => {
  const coupon = (id: number, couponId: number, name: string): UserCoupon => ({
    id,
    coupon_id: couponId,
    name,
    type: 'reduce',
    type_text: '满减券',
    amount: '9.90',
    enough: '30.00',
    status: 'can_use',
    status_text: '立即使用',
    use_start_time: '2026-12-27 10:00',
    use_end_time: '2027-01-26 10:00',
  })

  it('groups by coupon in the order of first appearance, keeping the first coupon', () => {
    const groups = groupCoupons([coupon(1, 101, '甲'), coupon(2, 102, '乙'), coupon(3, 101, '丙')])
    expect(groups.map(({ id, coupon_id, count }) => ({ id, coupon_id, count }))).toEqual([
      { id: 1, coupon_id: 101, count: 2 },
      { id: 2, coupon_id: 102, count: 1 },
    ])
  })
})

describe('invite codes of a link', () => {
  it.each([
    ['PLV001', 'PLV001'],
    ['ABC', 'ABC'],
    ['a'.repeat(32), 'a'.repeat(32)],
    ['a'.repeat(33), undefined],
    ['0', undefined],
    ['', undefined],
    ['PLV 001', undefined],
    ['<script>', undefined],
    [undefined, undefined],
  ])('%j counts as %j', (value, code) => {
    expect(inviteCodeOf(value)).toBe(code)
  })
})
