// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { SandboxCoupon, SandboxUserCoupon } from '../seed/coupons.ts'
import { priceOrder, type PriceInput, type PriceLine } from './pricing.ts'

/**
 * The time is an input of priceOrder, so a fixed instant is enough and no sandbox clock has to be
 * set.
 */
const at = Date.UTC(2026, 11, 28)
const day = 86_400_000

/**
 * One shipped unit that carries no promotion. The unit price is in fen, so line(9899) is 98.99
 * yuan.
 */
const line = (unit: number, fields: Partial<PriceLine> = {}): PriceLine => ({
  goods_id: 7,
  category_id: 13,
  unit,
  unitScore: 0,
  num: 1,
  shipped: true,
  promoIds: [],
  ...fields,
})

/**
 * By default the coupon takes 10 yuan off any goods, with no minimum spend. The first argument
 * changes the coupon itself, the second the copy the user holds, whose own period and used_time
 * decide the expired, used and not yet valid cases.
 */
function coupon(fields: Partial<SandboxCoupon>, held: Partial<SandboxUserCoupon> = {}): PriceInput['coupon'] {
  return {
    coupon: {
      id: 1,
      name: '',
      type: 'reduce',
      amount: 1000,
      enough: 0,
      description: '',
      use_scope: 'all_use',
      items: [],
      get_start_time: at - day,
      get_end_time: at + day,
      use_start_time: at - day,
      use_end_time: at + day,
      stock: 1,
      limit: 1,
      ...fields,
    },
    held: { id: 9, user_id: 1, coupon_id: 1, use_start_time: at - day, use_end_time: at + day, ...held },
  }
}

/**
 * Both deductions are switched on but the user holds nothing, so they stay at 0 until a case gives
 * refundMoney or score.
 */
const price = (fields: Partial<PriceInput>) =>
  priceOrder({
    lines: [],
    points: false,
    refundMoney: 0,
    score: 0,
    useRefundMoney: true,
    useScore: true,
    now: at,
    ...fields,
  })

describe('sandbox pricing', () => {
  // The limit is 9900 fen and inclusive: 9899 still pays the 1000 fee, while 2 * 4950 reaches 9900
  // and pays none.
  it.each([
    ['below 99 pays delivery', [line(9899)], 1000],
    ['from 99 delivery is free', [line(4950, { num: 2 })], 0],
    ['goods that are not shipped pay none', [line(3000, { shipped: false })], 0],
  ])('%s', (_name, lines, dispatch) => {
    const result = price({ lines })
    expect(result.dispatch_amount).toBe(dispatch)
    expect(result.pay_fee).toBe(result.goods_amount + dispatch)
  })

  // In the second case the order comes to 10000, but only 5000 of it carries activity 1, so the
  // 9900 threshold is not met. The third case is one fen short.
  it.each([
    ['applies from 99 of the goods that carry it', [line(5000, { promoIds: [1], num: 2 })], 1000],
    ['counts only the goods that carry it', [line(5000, { promoIds: [1] }), line(5000)], 0],
    ['stays off below 99', [line(9899, { promoIds: [1] })], 0],
  ])('the "满99减10" promotion %s', (_name, lines, off) => {
    const result = price({ lines })
    expect(result.promo_discount_fee).toBe(off)
    expect(result.promo_infos.map((info) => info.title)).toEqual(off ? ['满99减10'] : [])
  })

  // A discount coupon's amount is the percentage still to pay: 90 on 5000 takes 500 off. In the
  // scope case only goods 8 count, so 2000 is measured against the minimum of 3000 although the
  // order comes to 7000.
  it.each([
    ['takes its amount off', coupon({}), [line(5000)], 1000],
    ['needs its minimum spend on the goods it covers', coupon({ enough: 6000 }), [line(5000)], 0],
    [
      'counts only the goods in its scope',
      coupon({ use_scope: 'goods', items: [8], enough: 3000 }),
      [line(5000), line(2000, { goods_id: 8 })],
      0,
    ],
    ['a discount coupon takes its percentage', coupon({ type: 'discount', amount: 90 }), [line(5000)], 500],
    ['an expired one takes nothing', coupon({}, { use_end_time: at - 1 }), [line(5000)], 0],
    ['a used one takes nothing', coupon({}, { used_time: at - day }), [line(5000)], 0],
    ['one not yet valid takes nothing', coupon({}, { use_start_time: at + 1 }), [line(5000)], 0],
  ])('a coupon %s', (_name, chosen, lines, off) => {
    expect(price({ lines, coupon: chosen }).coupon_discount_fee).toBe(off)
  })

  // First case: half of 10000 is 5000, cash coupons take 1200, and the remaining 3800 needs 380 of
  // the 520 Bexa币. In the last case the discount of 6000 doubled is more than 10000, so both
  // deductions are blocked.
  it.each([
    // goods 100.00, delivery free; cash coupons first, then Bexa币 at 10 a yuan, together at most half of the rest
    ['cash coupons first, Bexa币 up to half', { refundMoney: 1200, score: 520 }, [1200, 3800, 0]],
    ['Bexa币 within what the user holds', { refundMoney: 0, score: 120 }, [0, 1200, 0]],
    ['neither passes half alone', { refundMoney: 9000, score: 0 }, [5000, 0, 0]],
    [
      'switched off, neither applies',
      { refundMoney: 1200, score: 520, useRefundMoney: false, useScore: false },
      [0, 0, 0],
    ],
    [
      'discounts past half block both',
      { refundMoney: 1200, score: 520, coupon: coupon({ amount: 6000 }) },
      [0, 0, 1],
    ],
  ])('deductions: %s', (_name, fields: Partial<PriceInput>, [refund, score, blocked]) => {
    const result = price({ lines: [line(10000)], ...fields })
    expect([result.refund_balance_pay, result.score_pay, Number(result.deductionsBlocked)]).toEqual([
      refund,
      score,
      blocked,
    ])
    expect(result.score_pay).toBe(result.score_pay_points * 10)
    // Delivery can be left out of the sum because 10000 is past the free delivery limit.
    expect(result.pay_fee).toBe(
      10000 - result.coupon_discount_fee - result.refund_balance_pay - result.score_pay,
    )
  })

  it('prices points goods in Bexa币, deducting only Bexa币 beyond their cost, with no delivery fee', () => {
    // 20 Bexa币 are left after the cost of 500, but with no money due there is nothing for them to
    // deduct.
    const onlyPoints = price({ points: true, score: 520, lines: [line(0, { unitScore: 500 })] })
    expect(onlyPoints).toMatchObject({
      score_amount: 500,
      pay_fee: 0,
      dispatch_amount: 0,
      need_address: true,
    })
    const mixed = price({
      points: true,
      score: 520,
      lines: [line(500, { unitScore: 300 })],
      coupon: coupon({}),
    })
    // The coupon is ignored for points goods. Half of 500 allows 250 fen, which is 25 Bexa币, well
    // within the 220 left after the cost of 300.
    expect(mixed).toMatchObject({ score_amount: 300, coupon_discount_fee: 0, score_pay: 250, pay_fee: 250 })
    expect(mixed.available_score).toBe(0)
  })
})
