// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { SandboxOrder, SandboxOrderItem } from '../seed/order-types.ts'
import { resetState } from '../state.ts'
import { paidShares, refundableOf } from './paid-share.ts'

// Refunds are also summed from after-sale requests kept outside the order, so each case starts
// from reset state.
beforeEach(() => resetState())

/**
 * A zero refund leaves refund_fee out altogether, so these lines also cover the fallback to 0 in
 * refundedOf.
 */
const line = (id: number, price: number, num = 1, refunded = 0) =>
  ({
    id,
    goods_price: price,
    goods_num: num,
    ...(refunded ? { refund_fee: refunded } : {}),
  }) as SandboxOrderItem

const orderOf = (payFee: number, items: SandboxOrderItem[]) => ({ pay_fee: payFee, items }) as SandboxOrder

describe('paid shares', () => {
  it.each([
    ['one line paid less a promotion', 8999, [line(1, 9999)], [8999]],
    ['a line paid wholly by a coupon', 0, [line(1, 10000)], [0]],
    [
      'lines by their prices, the last taking the remainder',
      1000,
      [line(1, 100), line(2, 100), line(3, 100)],
      [333, 333, 334],
    ],
    ['a line of several units', 9000, [line(1, 2500, 2), line(2, 5000)], [4500, 4500]],
  ])('split %s', (_case, payFee, items, shares) => {
    // Three lines of 100 sharing 1000 give floor(1000 × 100 / 300) = 333 twice, and the last takes
    // the remaining 334. The sum check below shows that no fen is lost to rounding.
    const split = paidShares(orderOf(payFee, items))
    expect(items.map((item) => split.get(item.id))).toEqual(shares)
    expect(shares.reduce((sum, share) => sum + share, 0)).toBe(payFee)
  })

  // 8999 − 3000 leaves 5999. A refund of the full price, 9999, exceeds the paid 8999, and the
  // −1000 is held at 0.
  it('leave a line what its refunds have not given back yet, never less than nothing', () => {
    expect(refundableOf(orderOf(8999, [line(1, 9999, 1, 3000)]), line(1, 9999, 1, 3000))).toBe(5999)
    expect(refundableOf(orderOf(8999, [line(1, 9999, 1, 9999)]), line(1, 9999, 1, 9999))).toBe(0)
  })
})
