// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type {
  DeviceCoupon,
  DeviceEarningsPage,
  DeviceIncomePage,
  PagedList,
} from '../../src/korvel/api/types.ts'
import { serveSandbox } from '../test-kit.ts'
import { advanceClock } from '../clock.ts'
import { dayText } from '../seed/wash.ts'
import { db, resetState } from '../state.ts'
import { addPendingIncome, refundIncome, settleIncome } from './device.ts'

/**
 * No slash at the end here, because the paths passed to call begin with one.
 */
const root = await serveSandbox('/sandbox/shop/shop/api')

beforeEach(() => resetState())

type Reply<T = unknown> = { error: number; msg: string; data: T }

const pelivo = 'sandbox-token-1'
/**
 * Holds no machine and no usable cash coupon in the fresh state, so whatever a test finds there
 * was put there by that test.
 */
const buddy = 'sandbox-token-2'

async function call<T>(method: 'GET' | 'POST', path: string, body: Record<string, unknown>, token = pelivo) {
  // A GET sends the fields as a query, so the server gets them all as text, while a POST sends
  // JSON and keeps numbers and lists as they are.
  const query = method === 'GET' ? `?${new URLSearchParams(body as Record<string, string>).toString()}` : ''
  const reply = await fetch(`${root}${path}${query}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  })
  // Puts the HTTP status next to the reply's own fields, so one result can be checked for a 401 as
  // well as for error and msg.
  return { status: reply.status, ...((await reply.json()) as Reply<T>) }
}

/**
 * Empty dates at both ends mean no limit, so tests that do not care about dates see the whole
 * ledger.
 */
const allTime = { start_date: '', end_date: '' }
const today = dayText(Date.now())
/**
 * The given query is spread last and so overrides the defaults. Leaving the token out means
 * pelivo, while an empty one means no login.
 */
const earnings = (query: Record<string, unknown> = {}, token?: string) =>
  call<DeviceEarningsPage>('GET', '/user/device', { page: 1, list_rows: 5, ...allTime, ...query }, token)
/**
 * An empty type stands for every kind of income, and 200 rows a page keep each list whole, so the
 * tests can count without paging.
 */
const detail = (query: Record<string, unknown>, token?: string) =>
  call<DeviceIncomePage>(
    'GET',
    '/user/device/detail',
    { page: 1, list_rows: 200, ...allTime, type: '', status: 1, machine_id: 1, ...query },
    token,
  )
/**
 * State 1 lists coupons still held, 2 the used and 3 the expired ones.
 */
const coupons = (state: number, token?: string) =>
  call<PagedList<DeviceCoupon>>('GET', '/user/device/revenueList', { page: 1, list_rows: 5, state }, token)
/**
 * The id is left unknown so that malformed values can be sent too.
 */
const useCoupon = (id: unknown, token?: string) =>
  call('POST', '/user/device/revenue', { coupon_id: id }, token)
const give = (id: unknown, mobile: string, token?: string) =>
  call('POST', '/order/giveConsumerCoupon', { coupon_id: id, mobile }, token)

const couponIds = async (state: number, token?: string) =>
  (await coupons(state, token)).data.data.map((coupon) => coupon.id)

describe('the device earnings', () => {
  it('list the machines pelivo holds, with their shares and the totals over all of them', async () => {
    const reply = await earnings()
    expect(reply.error).toBe(0)
    const { list, stat } = reply.data
    expect(list).toMatchObject({ current_page: 1, last_page: 1, per_page: 5, total: 2 })
    // The last number is the holder's share in percent, 5 at machine 1 and 10 at machine 3.
    expect(list.data.map((row) => [row.machine_id, row.machine_name, row.radio])).toEqual([
      [1, '滨江星光大道店', 5],
      [3, '西湖文三路店', 10],
    ])
    // machine 3 earns twice machine 1, so the whole is three times machine 1
    const one = list.data[0]
    // The total is settled plus pending, 18.36 + 5.58 = 23.94. The refunded 5.14 stays out of it.
    expect(one).toMatchObject({
      settleIncome: '18.36',
      unsettleIncome: '5.58',
      refundIncome: '5.14',
      totalIncome: '23.94',
      totalIncomeNum: 13,
    })
    // The money is three times machine 1's, as in 3 × 18.36 = 55.08, but the number of entries
    // only doubles, 13 to 26: machine 3 earns more per entry and not more often.
    expect(stat).toMatchObject({
      settleIncome: '55.08',
      unsettleIncome: '16.74',
      refundIncome: '15.42',
      totalIncome: '71.82',
      totalIncomeNum: 26,
    })
  })

  it("count only the range's days, both ends included", async () => {
    // The same day at both ends is a full day and not an empty range. The totals below are
    // narrowed with the rows, 4.70 for machine 1 and three times that, 14.10, for both.
    const { data } = await earnings({ start_date: today, end_date: today })
    expect(data.list.data[0]).toMatchObject({
      totalIncomeNum: 2,
      unsettleIncome: '4.70',
      settleIncome: '0.00',
    })
    expect(data.stat).toMatchObject({ totalIncomeNum: 4, unsettleIncome: '14.10' })
  })

  // Three ways to be wrong: text that is no date, an end before its start, and a well-formed date
  // that the calendar does not have.
  it.each([
    [{ start_date: 'yesterday', end_date: today }],
    [{ start_date: today, end_date: '2020-01-01' }],
    [{ start_date: '2026-02-30', end_date: '2026-03-01' }],
  ])('refuse the range %o', async (query) => {
    expect(await earnings(query)).toMatchObject({ error: 1, msg: '日期范围有误' })
  })

  it('are empty for a user without machines, and need a login', async () => {
    const { data } = await earnings({}, buddy)
    // Holding nothing is a normal answer with an empty page and zero totals, unlike asking for a
    // particular machine that is not held.
    expect(data.list).toMatchObject({ total: 0, data: [] })
    expect(data.stat).toMatchObject({ totalIncome: '0.00', totalIncomeNum: 0 })
    expect((await earnings({}, '')).status).toBe(401)
  })
})

describe("one machine's income", () => {
  it('lists one state and one kind, with totals of that kind over every state', async () => {
    const settled = await detail({ status: 1 })
    expect(settled.data).toMatchObject({ machine_name: '滨江星光大道店', radio: 5, settleIncome: '18.36' })
    expect(settled.data.list.data.every((row) => row.status === 1)).toBe(true)
    expect(settled.data.list.total).toBe(7)

    // The status narrows the rows but not the totals, so the pending list still reports the
    // settled 5.50 and the refunded 1.50. The kind narrows both.
    const washes = await detail({ status: 0, type: 1 })
    expect(washes.data.list.data.map((row) => [row.title, row.money, row.status])).toEqual([
      ['洗护收益', '1.50', 0],
    ])
    expect(washes.data).toMatchObject({ settleIncome: '5.50', unsettleIncome: '1.50', refundIncome: '1.50' })
    // 0 is every kind, as the empty text is
    expect((await detail({ status: 0, type: 0 })).data.list.total).toBe(3)
  })

  // Machine 2 has no holder, and an id that is no number gets the same answer as a machine the
  // user does not hold.
  it.each([
    [{ machine_id: 2 }, '您未持有该设备股份'],
    [{ machine_id: 'x' }, '您未持有该设备股份'],
    [{ type: 4 }, '收益类型有误'],
    [{ status: 3 }, '结算状态有误'],
  ])('refuses %o', async (query, msg) => {
    expect(await detail(query)).toMatchObject({ error: 1, msg })
  })

  it("is refused for another user's machine", async () => {
    expect(await detail({}, buddy)).toMatchObject({ error: 1, msg: '您未持有该设备股份' })
  })
})

describe('a wash at a held machine', () => {
  // Copies a seeded order and gives it its own number, so that its income can be told from the
  // seeded entries. At 5 percent the 2990 fen earn 149.5, which is rounded to 150.
  const wash = (machineId: number) => ({
    ...db().wash.orders[0],
    order_sn: `W-test-${machineId}`,
    machine_id: machineId,
    pay_fee: 2990,
  })
  // Each entry is read as holder, fen and status, where 0 is pending, 1 settled and 2 taken back.
  const incomesOf = (orderSn: string) =>
    db()
      .device.incomes.filter((income) => income.order_sn === orderSn)
      .map((income) => [income.user_id, income.money, income.status])

  it("earns the holder's share as pending once, settles when it ends and is taken back on a refund", () => {
    const order = wash(1)
    addPendingIncome(order)
    // The second call for the same order must not earn again, as the single entry on the next line
    // shows.
    addPendingIncome(order)
    expect(incomesOf(order.order_sn)).toEqual([[1, 150, 0]])
    settleIncome(order)
    expect(incomesOf(order.order_sn)).toEqual([[1, 150, 1]])
    // An income that has already settled can still be taken back. The same entry changes its
    // status and no second, negative one is added.
    refundIncome(order)
    expect(incomesOf(order.order_sn)).toEqual([[1, 150, 2]])
  })

  it('earns nothing at a machine nobody holds', () => {
    addPendingIncome(wash(2))
    expect(incomesOf('W-test-2')).toEqual([])
  })

  it('earns when it is paid through the checkout', async () => {
    // The 150 fen expected after payment are 5 percent of 29.90, the share of machine 1; the 10
    // percent of machine 3 would make 299.
    const site = {
      coupon_id: 0,
      machine_code: 'PW330108001',
      batch_type: '2',
      pay_money: '29.90',
      is_score: '0',
      is_refund_money: '0',
      record_id: '',
    }
    const made = await call<{ order_no: string }>('POST', '/pet/order/createOrder', site)
    const orderSn = made.data.order_no
    // Placing the order earns nothing yet. The entry appears with the payment below.
    expect(incomesOf(orderSn)).toEqual([])
    const paid = await call('POST', '/pay/prepay', {
      order_sn: orderSn,
      payment: 'money',
      order_type: 'goods',
    })
    expect(paid.error).toBe(0)
    expect(incomesOf(orderSn)).toEqual([[1, 150, 0]])
  })

  it('earns as a paid reservation and is taken back when the reservation is cancelled', async () => {
    // The same wash as above, but booked for tomorrow, so it can still be cancelled after it has
    // been paid.
    const reservation = {
      coupon_id: 0,
      machine_code: 'PW330108001',
      batch_type: '2',
      pay_money: '29.90',
      is_score: '0',
      is_refund_money: '0',
      record_id: '',
      is_reserve: 1,
      reserve_date: dayText(Date.now(), 1),
      reserve_time: ['16:00', '17:00'],
    }
    const made = await call<{ order_no: string }>('POST', '/pet/order/createOrder', reservation)
    expect(made.error).toBe(0)
    const orderSn = made.data.order_no
    await call('POST', '/pay/prepay', { order_sn: orderSn, payment: 'money', order_type: 'goods' })
    expect(incomesOf(orderSn)).toEqual([[1, 150, 0]])
    // Cancelling asks for the order's id, while creating it answered with the order number, so the
    // id is looked up in the state.
    const id = db().wash.orders.find((row) => row.order_sn === orderSn)!.id
    expect((await call('POST', '/pet/order/cancelReserveOrder', { id })).error).toBe(0)
    // Goes from pending straight to taken back, without settling in between.
    expect(incomesOf(orderSn)).toEqual([[1, 150, 2]])
  })

  it('settles once the wash has run its minutes, as the ledger reads it', async () => {
    // a paid 烘干 of 20 minutes at the machine pelivo holds
    const order = db().wash.orders.find((row) => row.id === 212)!
    // Taken from the order's own fee, so the test does not depend on what the seeded wash costs.
    const share = [1, Math.round(order.pay_fee * 0.05)]
    addPendingIncome(order)
    // Starts the machine, and the 20 minutes run from here.
    expect((await call('GET', '/pet/order/openMachine', { id: 212 })).error).toBe(0)
    advanceClock(19)
    // Called for its effect and not its result: reading the ledger is what brings incomes up to
    // date. After 19 of the 20 minutes the entry must still be pending.
    await earnings()
    expect(incomesOf(order.order_sn)).toEqual([[...share, 0]])
    // Makes 21 minutes in all, past the end of the wash. This time the settling is brought about
    // by reading one machine's income.
    advanceClock(2)
    await detail({ status: 1 })
    expect(incomesOf(order.order_sn)).toEqual([[...share, 1]])
  })

  it('is taken back when its refund is paid', async () => {
    const failed = db().wash.orders.find((row) => row.id === 209)!
    // Moves the stored order to a machine with a holder, so that there is a share to take back.
    failed.machine_id = 1
    // The income has to exist before the refund is asked for, or the refund would have no entry to
    // change.
    addPendingIncome(failed)
    const asked = await call('POST', '/pet/order/applyRefund', { id: 209, refund_reason: '机器故障' })
    expect(asked.error).toBe(0)
    // The refund is not paid at the moment it is asked for. The clock moves on, and the read that
    // follows then finds it paid.
    advanceClock(5)
    await earnings()
    expect(incomesOf(failed.order_sn)).toEqual([[1, Math.round(failed.pay_fee * 0.05), 2]])
  })

  it('shows in the ledger as pending, titled by its programme', async () => {
    addPendingIncome(wash(1))
    const { data } = await detail({ status: 0, type: 1, start_date: today, end_date: today })
    // The new entry stands first and its title carries the programme's name. The second is the
    // seeded wash of the same day, whose title has none.
    expect(data.list.data.map((row) => [row.title, row.money])).toEqual([
      ['基础洗护 洗护收益', '1.50'],
      ['洗护收益', '1.50'],
    ])
  })
})

describe('the device cash coupons', () => {
  it('are listed by state, the discount in tenths and the one of tomorrow held', async () => {
    const held = await coupons(1)
    // A discount is shown in tenths, so 8.5 means that 85 percent is paid. Coupon 3 counts as held
    // although it opens only tomorrow.
    expect(held.data.data.map((coupon) => [coupon.id, coupon.type, coupon.amount, coupon.state])).toEqual([
      [1, 'reduce', '10.00', '1'],
      [2, 'discount', '8.5', '1'],
      [3, 'reduce', '20.00', '1'],
    ])
    expect(held.data.data[2].use_start_time).toBe(`${dayText(Date.now(), 1)} 00:00:00`)
    expect(await couponIds(2)).toEqual([4])
    expect(await couponIds(3)).toEqual([5])
    expect((await coupons(3)).data.data[0].status).toBe('expired')
    expect(await couponIds(1, buddy)).toEqual([])
    // A state outside the three is refused, where an empty list could be taken for having no
    // coupons.
    expect(await coupons(4)).toMatchObject({ error: 1 })
  })

  it('are used once, only while open', async () => {
    expect(await useCoupon(1)).toMatchObject({ error: 0, msg: '使用成功' })
    expect(await useCoupon(1)).toMatchObject({ error: 1, msg: '优惠券已使用' })
    // The coupon just used has moved to the used list, next to the one that was there from the
    // start.
    expect(await couponIds(2)).toEqual([1, 4])
    expect(await useCoupon(3)).toMatchObject({ error: 1, msg: '优惠券未到使用时间' })
    expect(await useCoupon(5)).toMatchObject({ error: 1, msg: '优惠券已失效' })
    // The coupon exists but belongs to pelivo, and the answer does not tell it apart from an
    // unknown one.
    expect(await useCoupon(2, buddy)).toMatchObject({ error: 1, msg: '优惠券不存在' })
  })

  // The first three cases fail on the mobile, which has a digit too few, no user, or the giver as
  // its user. The others fail on the coupon, and "1 or 1" must not be read as coupon 1.
  it.each([
    [1, '1380000000', '手机号格式不正确'],
    [1, '13900000009', '该手机号未注册'],
    [1, '13800000001', '不能赠送给自己'],
    [3, '13800000002', '优惠券未到使用时间'],
    [4, '13800000002', '优惠券已使用'],
    ['1 or 1', '13800000002', '优惠券不存在'],
  ])('refuse giving coupon %s to %s', async (id, mobile, msg) => {
    expect(await give(id, mobile)).toMatchObject({ error: 1, msg })
    // Checks that a refusal leaves nothing behind with the other user.
    expect(await couponIds(1, buddy)).toEqual([])
  })

  it('move to the user of the mobile given', async () => {
    // The spaces around the number are ignored.
    expect(await give(2, ' 13800000002 ')).toMatchObject({ error: 0, msg: '赠送成功' })
    // The coupon is moved and not copied: it leaves this list and appears in the other user's.
    expect(await couponIds(1)).toEqual([1, 3])
    expect(await couponIds(1, buddy)).toEqual([2])
    // The number is the giver's own, yet the answer concerns the coupon, so having the coupon is
    // checked before giving to oneself.
    expect(await give(2, '13800000001')).toMatchObject({ error: 1, msg: '优惠券不存在' })
    // The new holder has the full use of it, so the coupon arrived unused and open.
    expect(await useCoupon(2, buddy)).toMatchObject({ error: 0 })
  })
})
