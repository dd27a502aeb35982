// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { serveSandbox } from '../test-kit.ts'
import { advanceClock, nowSeconds } from '../clock.ts'
import { db, resetState } from '../state.ts'
import type { SandboxOrder } from '../seed/order-types.ts'

/**
 * Top-level await starts one server for all the cases. It runs in the test's own process, so a
 * case can set up or inspect `db()` directly and see the same state the requests use.
 */
const root = await serveSandbox('/sandbox')

// these cases start from a book without the seeded orders
beforeEach(() => {
  // The reset has to come first: it brings the seeded orders back, and a book emptied before it
  // would fill again. With the book empty, `[0]` below is the order the case itself made.
  resetState()
  db().orderBook.orders.length = 0
})

/**
 * `data` is `never` so that each case can cast it straight to the shape it expects. `error` is 0
 * for success and 1 for a refusal.
 */
type Reply = { error: number; msg: string; data: never }

/**
 * Posts as user 1 unless another token is given; `sandbox-token-2` plays the other user in the
 * ownership cases.
 */
async function call(path: string, body: unknown, token = 'sandbox-token-1'): Promise<Reply> {
  const reply = await fetch(`${root}/shop/shop/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify(body),
  })
  return (await reply.json()) as Reply
}

/**
 * Gives the stored orders, not the client's record, so amounts are whole fen: 4850 here is "48.50"
 * in a reply.
 */
const orders = async () => (await (await fetch(`${root}/_control/orders`)).json()) as SandboxOrder[]

// goods 5 "全价幼犬粮" sku 501: 100.00, 60 in stock; user 1 holds 12.00 in cash coupons, 520 Bexa币,
// address 1, invoice title 1 and usable coupon 1 (3.00 off from 30.00, not on goods 1)
const dogFood = { goods_id: 5, goods_num: 1, goods_sku_price_id: 501 }
/**
 * Later fields win over the defaults. A field set to `undefined` vanishes in `JSON.stringify`,
 * which is how a case sends no address or no coupon at all.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  order_type: 'goods',
  goods_list: [dogFood],
  address_id: 1,
  coupon_id: 1,
  is_score: '1',
  is_refund_money: '1',
  ...fields,
})
/**
 * Looks the sku up again on every call, so it shows the stock after a request or a reset; a
 * constant could keep an outdated object.
 */
const sku501 = () => db().goodsDetails[5].skus.prices[0]
const user = (id: number) => db().users.find((entry) => entry.id === id)!

describe('sandbox order confirm', () => {
  it('prices from its own sku prices, whatever the client sends as amounts', async () => {
    const reply = await call('order/calc', order({ pay_fee: '0.01', goods_amount: '0.01' }))
    // In fen: 10000 less 300 for the coupon, 1200 in cash coupons and 3650 in Bexa币 leaves 4850.
    expect(reply.data).toMatchObject({
      need_address: 1,
      goods_amount: '100.00',
      dispatch_amount: '0.00',
      coupon_discount_fee: '3.00',
      refund_balance_pay: '12.00',
      score_pay: '36.50',
      pay_fee: '48.50',
      is_show_score_pay: 0,
      goods_list: [{ goods_id: 5, goods_num: 1, current_sku_price: { price: '100.00' } }],
    })
    // The switches need an explicit "0", because a missing one counts as on. A coupon id of 0
    // means no coupon.
    const bare = await call('order/calc', order({ is_score: '0', is_refund_money: '0', coupon_id: 0 }))
    expect(bare.data).toMatchObject({ pay_fee: '100.00', score_pay: '0.00', refund_balance_pay: '0.00' })
  })

  it('holds back the replies of the paths the slow switch names', async () => {
    db().switches.slow = { 'order/calc': 300 }
    const timed = async (path: string) => {
      const start = Date.now()
      await call(path, order())
      return Date.now() - start
    }
    // The bound sits 10 ms under the 300 ms delay, so timer rounding does not fail the case.
    expect(await timed('order/calc')).toBeGreaterThanOrEqual(290)
    expect(await timed('order/coupons')).toBeLessThan(290)
  })

  it('splits the held coupons by whether they apply to the lines', async () => {
    const only = async (goods_list: unknown[]) => {
      const { data } = (await call('order/coupons', { order_type: 'goods', goods_list })) as {
        data: { can_use: { id: number }[]; cannot_use: { id: number }[] }
      }
      return [data.can_use.map((entry) => entry.id), data.cannot_use.map((entry) => entry.id)]
    }
    // coupon 2 is used and left out; coupon 3 is expired; coupon 4 is for washes only
    expect(await only([dogFood])).toEqual([[1], [4, 3]])
    expect(await only([{ goods_id: 1, goods_num: 1, goods_sku_price_id: 101 }])).toEqual([[], [4, 3, 1]])
    // The coupon and calc paths price wash goods; only the create path refuses them as a mall
    // order.
    expect(await only([{ goods_id: 9002, goods_num: 1, goods_sku_price_id: 19002 }])).toEqual([[4], [3, 1]])
  })

  // The group-buy rows are not shipped, so they need no address and get past that check to the
  // coupon or invoice title check they are about.
  it.each([
    ['no address for shipped goods', order({ address_id: undefined }), 'sandbox-token-1', '请选择收货地址'],
    ["another user's address", order(), 'sandbox-token-2', '收货地址不存在'],
    [
      "another user's coupon",
      order({ address_id: undefined, goods_list: [groupBuy()] }),
      'sandbox-token-2',
      '优惠券不可用',
    ],
    [
      'a coupon that does not apply',
      order({ goods_list: [{ goods_id: 1, goods_num: 1, goods_sku_price_id: 101 }] }),
      'sandbox-token-1',
      '优惠券不可用',
    ],
    [
      "another user's invoice title",
      order({ address_id: undefined, coupon_id: 0, invoice_id: 1, goods_list: [groupBuy()] }),
      'sandbox-token-2',
      '发票抬头不存在',
    ],
    [
      'more than the stock',
      order({ goods_list: [{ ...dogFood, goods_num: 61 }] }),
      'sandbox-token-1',
      '库存不足',
    ],
    ['no goods', { is_score: '1', is_refund_money: '1', share_id: '' }, 'sandbox-token-1', '请选择商品'],
  ])('refuses %s and takes nothing', async (_name, body, token, msg) => {
    // The copy is needed because `db()` hands out live objects; without it the state would be
    // compared with itself.
    const before = structuredClone([db().users, db().coupons.held, sku501().stock])
    const reply = await call('order/create', body, token)
    expect([reply.error, reply.msg]).toEqual([1, msg])
    expect(await orders()).toEqual([])
    expect([db().users, db().coupons.held, sku501().stock]).toEqual(before)
  })

  it('creates an unpaid order that reserves stock, coupon and deductions and leaves the cart with what was ordered', async () => {
    db().carts[1] = [cartRow(1, 501), cartRow(2, 201)]
    db().shareLogs.push({
      id: 7,
      user_id: 1,
      share_id: 2,
      spm: 'x',
      page: '',
      query: {},
      platform: '',
      from: '',
      createtime: 0,
    })
    const reply = await call(
      'order/create',
      order({ from: 'cart', invoice_id: 1, remark: '放门口', share_id: 7 }),
    )
    expect(reply).toMatchObject({ error: 0, data: { status: 'unpaid' } })
    const [created] = await orders()
    expect(created).toMatchObject({
      order_sn: (reply.data as { order_sn: string }).order_sn,
      user_id: 1,
      status: 'unpaid',
      pay_fee: 4850,
      user_coupon_id: 1,
      invoice_id: 1,
      remark: '放门口',
      share_log_id: 7,
      address: { id: 1, consignee: '王小橘' },
    })
    expect(created.expired_time - created.create_time).toBe(15 * 60_000)
    // One of 60 is reserved, all 12.00 is used, and 36.50 costs 365 of the 520 points, leaving
    // 155.
    expect([sku501().stock, user(1).refund_money, user(1).score]).toEqual([59, '0.00', '155'])
    expect(db().coupons.held.find((entry) => entry.id === 1)?.used_time).toBeDefined()
    expect(db().carts[1].map((row) => row.goods_sku_price_id)).toEqual([201])

    // unpaid past its deadline, it closes and gives everything back
    advanceClock(16)
    // The book closes an overdue order when it is looked up, so this read comes before the checks
    // of what was given back. The 15 minute limit itself still counts as in time.
    expect((await orders())[0].status).toBe('closed')
    expect([sku501().stock, user(1).refund_money, user(1).score]).toEqual([60, '12.00', '520'])
    expect(db().coupons.held.find((entry) => entry.id === 1)?.used_time).toBeUndefined()
  })

  it("reads the owner's order by number or id, and nobody else's", async () => {
    const { data } = (await call('order/create', order())) as { data: { order_sn: string } }
    const detail = async (key: string, token = 'sandbox-token-1') =>
      (await (
        await fetch(`${root}/shop/shop/api/order/detail/${key}`, { headers: { authorization: token } })
      ).json()) as Reply
    const [created] = await orders()
    expect((await detail(data.order_sn)).data).toMatchObject({ order_sn: data.order_sn, pay_fee: '48.50' })
    // A key of up to nine digits is also tried as an id; an order number has twenty, so the two
    // cannot be confused.
    expect((await detail(String(created.id))).data).toMatchObject({ order_sn: data.order_sn })
    expect(await detail(data.order_sn, 'sandbox-token-2')).toMatchObject({ error: 1, msg: '订单不存在' })
  })

  it('answers "paid" for points goods paid wholly in Bexa币, taking them at once', async () => {
    const points = { goods_id: 1, goods_num: 1, goods_sku_price_id: 101 }
    const calc = await call(
      'order/calc',
      order({ order_type: 'score', goods_list: [points], coupon_id: undefined }),
    )
    expect(calc.data).toMatchObject({ score_amount: '500', pay_fee: '0.00', dispatch_amount: '0.00' })
    const startedAt = nowSeconds()
    const reply = await call(
      'order/create',
      order({ order_type: 'score', goods_list: [points], coupon_id: undefined }),
    )
    expect(reply).toMatchObject({ error: 0, data: { status: 'paid' } })
    expect(user(1).score).toBe('20')
    expect(
      db()
        // the rows written since the start, not the seeded history
        .trade.ledger.filter((entry) => entry.wallet === 'score' && entry.time >= startedAt)
        .map((entry) => entry.amount),
    ).toEqual([-500])
    // Nothing is left to pay and points were spent, so `addOrder` stores the order as paid
    // straight away, without going through `markPaid`.
    expect((await orders())[0]).toMatchObject({ type: 'score', status: 'paid', pay_type: 'score' })
  })
})

/**
 * Must stay a hoisted function declaration: the `it.each` table calls it while the cases are being
 * collected, before a `const` down here would have its value.
 */
function groupBuy() {
  return { goods_id: 30, goods_num: 1, goods_sku_price_id: 3001 }
}

/**
 * Goods ids follow from the sku id, 501 giving 5 and 201 giving 2. Ordering clears cart rows by
 * `goods_sku_price_id` alone, so the other values are filler.
 */
function cartRow(id: number, skuId: number) {
  const goodsId = Math.floor(skuId / 100)
  return {
    id,
    goods_id: goodsId,
    goods_num: 1,
    goods_sku_price_id: skuId,
    goods: { title: '', image: '' },
    sku_price: { image: '', price: '1.00', goods_sku_text: '', stock: 1 },
  }
}
