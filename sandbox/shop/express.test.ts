// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { serveSandbox } from '../test-kit.ts'
import { db, resetState } from '../state.ts'
import { advanceClock, now, timeText } from '../clock.ts'
import { trackingStamps } from './express.ts'

const hour = 3_600_000
/**
 * The fixed offset makes this the same instant in any time zone the tests run in.
 */
const sent = Date.parse('2026-12-28T10:00:00+08:00')
const base = await serveSandbox('/sandbox')

describe('tracking stamps', () => {
  // Each row gives the send time, the moment of asking and the expected collect, transport and
  // signfor stamps. At 90 minutes the one-hour transport stamp has passed and stays, while the
  // two-hour signfor stamp is cut back to 1.5 hours.
  it.each([
    ['a parcel sent just now', sent, [sent, sent, sent]],
    ['a parcel sent 90 minutes ago', sent + 1.5 * hour, [sent, sent + hour, sent + 1.5 * hour]],
    ['a parcel sent a day ago', sent + 24 * hour, [sent, sent + hour, sent + 2 * hour]],
  ])('of %s start at the send time and never pass now', (_case, at, stamps) => {
    const { collect, transport, signfor } = trackingStamps(sent, at)
    expect([collect, transport, signfor]).toEqual(stamps)
  })
})

describe('a parcel the shop sends', () => {
  beforeEach(() => resetState())

  it('is stamped from its send time on the sandbox clock, with nothing in the future', async () => {
    // a paid order, paid well before it is sent
    const order = db().orderBook.orders.find((entry) => entry.user_id === 1 && entry.status === 'paid')!
    // Moving the clock before the send separates the send time from the payment time, so stamps
    // counted from the payment would fail the lower bound below.
    advanceClock(5 * 60)
    const sendAt = now()
    const answer = await fetch(`${base}/_control/orders/${order.order_sn}/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    })
    expect(answer.ok).toBe(true)
    const reply = await fetch(`${base}/shop/shop/api/order/express/${order.id}`, {
      headers: { Authorization: 'sandbox-token-1' },
    })
    const [parcel] = ((await reply.json()) as { data: { logs: { change_date: string }[] }[] }).data
    const stamps = parcel.logs.map((entry) => entry.change_date)
    // An empty log would skip the loop and pass without checking a stamp.
    expect(stamps.length).toBeGreaterThan(0)
    for (const stamp of stamps) {
      // The bounds are compared as text in the form timeText gives. The second of slack admits a
      // send time cut down to whole seconds.
      expect(stamp >= timeText(sendAt - 1000)).toBe(true)
      expect(stamp <= timeText(now())).toBe(true)
    }
  })
})
