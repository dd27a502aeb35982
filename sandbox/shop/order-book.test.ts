// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { advanceClock } from '../clock.ts'
import { findPayable } from '../pay/order-kinds.ts'
import { db, resetState } from '../state.ts'
import { addOrder, findOrder, onOrderClosed, orderRecord, ordersOf, type NewOrder } from './order-book.ts'

// these cases start from a book without the seeded orders
beforeEach(() => {
  resetState()
  // Has to follow the reset, which brings the seeded orders back. Setting the length empties the
  // array in place, so the book keeps the same array.
  db().orderBook.orders.length = 0
})

/**
 * An unpaid-looking goods order with its amounts in fen. The three discounts of 1000, 1000 and 5
 * are there to be summed in the client record.
 */
function newOrder(userId: number, payFee = 10990): NewOrder {
  return {
    user_id: userId,
    type: 'goods',
    items: [
      {
        goods_id: 4,
        goods_sku_price_id: 401,
        goods_title: '全价成猫粮 鸡肉味 2kg',
        goods_image: '/storage/goods/cat-food-sku1_400x400.png',
        goods_sku_text: '鸡肉味,2kg',
        goods_price: 9999,
        goods_score: 0,
        goods_num: 1,
        dispatch_type: 'express',
        dispatch_type_text: '快递配送',
      },
    ],
    goods_amount: 9999,
    dispatch_amount: 0,
    coupon_discount_fee: 1000,
    promo_discount_fee: 1000,
    refund_balance_pay: 5,
    score_pay: 0,
    score_pay_points: 0,
    score_amount: 0,
    pay_fee: payFee,
    available_score: 79,
    address: null,
    user_coupon_id: 0,
    invoice_id: 0,
    remark: '',
    share_log_id: 0,
  }
}

const closed: number[] = []
// Registered once for the whole file, so closings from any case land in the same array. A case
// that counts them has to empty it first.
onOrderClosed((order) => closed.push(order.id))

describe('sandbox order book', () => {
  it("finds an order by id or number for its owner only, newest first in the owner's list", () => {
    const first = addOrder(newOrder(1))
    const second = addOrder(newOrder(1))
    addOrder(newOrder(2))
    expect(findOrder(1, first.order_sn)?.id).toBe(first.id)
    expect(findOrder(1, String(second.id))?.id).toBe(second.id)
    expect(findOrder(2, first.order_sn)).toBeUndefined()
    expect(findOrder(2, first.id)).toBeUndefined()
    expect(ordersOf(1).map((order) => order.id)).toEqual([second.id, first.id])
    expect(first.order_sn).not.toBe(second.order_sn)
  })

  it('closes an unpaid order once its 15 minutes have passed on the sandbox clock, giving back once', () => {
    closed.length = 0
    const order = addOrder(newOrder(1))
    // The second argument makes this order paid from the start, to show that the deadline closes
    // only unpaid ones.
    const paid = addOrder(newOrder(1), 'score')
    advanceClock(14)
    expect(findOrder(1, order.id)?.status).toBe('unpaid')
    // Now 16 minutes have passed in total, beyond the limit of 15.
    advanceClock(2)
    expect(findOrder(1, order.id)?.status).toBe('closed')
    expect(findOrder(1, paid.id)?.status).toBe('paid')
    // Reads the orders once more after the closing, which must not report the same order a second
    // time.
    ordersOf(1)
    expect(closed).toEqual([order.id])
  })

  it('answers the client record in decimal texts with the pay deadline in seconds', () => {
    const order = addOrder(newOrder(1))
    const record = orderRecord(order)
    // The discount total is 1000 + 1000 + 5 = 2005 fen, so "20.05", while the goods price of 9999
    // fen reads "99.99".
    expect(record).toMatchObject({
      status: 'unpaid',
      pay_fee: '109.90',
      goods_amount: '99.99',
      dispatch_amount: '0.00',
      total_discount_fee: '20.05',
      order_amount: '99.99',
      pay_types_text: [],
      paid_time: '',
      items: [{ goods_price: '99.99', order_id: order.id }],
      invoice: null,
    })
    // The book keeps the deadline in milliseconds and the client gets whole seconds, rounded down.
    expect(record.ext.expired_time).toBe(Math.floor(order.expired_time / 1000))
    expect(order.expired_time - order.create_time).toBe(15 * 60_000)
    expect(record.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('lets the cashier find a shop order and mark it paid', () => {
    const order = addOrder(newOrder(1))
    const found = findPayable(order.order_sn, 'goods')
    // The cashier gets a reduced view of the order, in which the amount is the pay fee in fen and
    // not a decimal text.
    expect(found?.order).toEqual({ order_sn: order.order_sn, user_id: 1, status: 'unpaid', amount: 10990 })
    // Marking a goods order paid works here without the third argument; the cast only satisfies
    // its type.
    found?.kind.markPaid(order.order_sn, 'wechat', undefined as never)
    expect(orderRecord(order)).toMatchObject({ status: 'paid', pay_types_text: ['微信支付'] })
  })
})
