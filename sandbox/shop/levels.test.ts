// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { jsonCaller, serveSandbox } from '../test-kit.ts'
import { db, resetState } from '../state.ts'
import { advanceClock, now, timeText } from '../clock.ts'
import { undoPaid } from './order-undo.ts'
import { aYearAfter } from './levels.ts'
import type { VipLevel } from '../../src/korvel/api/types.ts'

/**
 * One server runs for all tests here. Its address also serves the tests that need paths outside
 * the shop, which they build from its origin.
 */
const root = await serveSandbox('/sandbox/shop')
const call = jsonCaller(root)

beforeEach(() => resetState())

/**
 * Token of user 1, who starts with levels 1, 3 and 5, so renewals and upgrades are tested with it.
 */
const pelivo = 'sandbox-token-1'
/**
 * Token of user 2, who starts without any level and stands for the new buyer.
 */
const buddy = 'sandbox-token-2'

const list = async (type: number, token = pelivo) =>
  (await call(`/user/api/vip/getList?type=${type}`, undefined, token)) as unknown as {
    error: number
    msg: string
    data: VipLevel[]
  }
/**
 * `payMoney` is the price the client claims, as yuan text. The shop compares it with its own
 * price, so a wrong amount tests the refusal.
 */
const buy = (vipId: number, payMoney: string, token = pelivo) =>
  call('/user/api/vip/createOrder', { vip_id: vipId, pay_money: payMoney, machine_info: [] }, token)
/**
 * Reads the state directly, past the API. Undefined means the level isn't held, which differs from
 * a held level whose `end` is null.
 */
const held = (userId: number, vipId: number) =>
  db().levels.held[userId]?.find((entry) => entry.vip_id === vipId)

/** Orders the level at the shop's price and pays it from a topped-up balance. */
async function buyAndPay(vipId: number, payMoney: string, token = pelivo) {
  // The order must exist before it can be paid, and its number links the two calls. Every user's
  // balance is overwritten on the way, so a test using this can't check balances from before. The
  // stored order is returned, not the reply, because undoing a payment needs it.
  const made = await buy(vipId, payMoney, token)
  expect(made).toMatchObject({ error: 0 })
  const orderSn = (made.data as { order_no: string }).order_no
  for (const user of db().users) user.money = '100000.00'
  const paid = await call(
    '/shop/api/pay/prepay',
    { order_sn: orderSn, payment: 'money', order_type: 'goods' },
    token,
  )
  expect(paid).toMatchObject({ error: 0 })
  return db().orderBook.orders.find((order) => order.order_sn === orderSn)!
}

describe('the level lists', () => {
  it('show each user what they hold and may upgrade to, a visitor nothing', async () => {
    // Reduces each row to name, held and upgradable, so the expectations read as a small table.
    const flags = (rows: VipLevel[]) => rows.map((row) => [row.name, row.is_vip, row.is_upgrade])
    expect(flags((await list(1)).data)).toEqual([
      ['黄金会员', true, false],
      ['钻石会员', false, true],
      ['设备股东', true, false],
    ])
    expect(flags((await list(1, buddy)).data).map(([, vip, up]) => [vip, up])).toEqual([
      [false, false],
      [false, false],
      [false, false],
    ])
    // The upgrade price is listed even for a user who holds nothing and so can't use it.
    expect((await list(1, buddy)).data[1].upgrade_price).toBe('200.00')
    // An empty token stands for a visitor. Level 3 appears in this list as well as in the first
    // one.
    expect((await list(2, '')).data.map((row) => [row.name, row.vip_id, row.is_vip])).toEqual([
      ['合伙人', 5, false],
      ['子公司', 6, false],
      ['设备股东', 3, false],
      ['区域代理', 4, false],
    ])
  })

  // Only types 1 and 2 name a list; neighbouring numbers, text and an empty value are refused
  // alike.
  it.each(['0', '3', 'x', ''])('refuse type %o', async (type) => {
    expect(await call(`/user/api/vip/getList?type=${type}`)).toMatchObject({ error: 1, msg: '参数错误' })
  })

  // Of the three posters only the web address takes on the origin of the request. The in-app path
  // and the ftp address must come through unchanged.
  it('write out the web poster with the origin asked and keep the others', async () => {
    const urls = (await list(1)).data[0].posterList.map((poster) => poster.url)
    expect(urls).toEqual([
      '/pages/pet/wash',
      `${new URL(root).origin}/sandbox/web/hello.html?note=level`,
      expect.stringMatching(/^ftp:/),
    ])
  })
})

describe('a level order', () => {
  // Price depends on what the buyer holds. Level 2 costs 399.00 new but 200.00 for a holder of
  // level 1, which equals 399.00 less the 199.00 of level 1. Each user offering the other's price
  // is refused.
  it.each([
    ['a held membership', pelivo, 1, '199.00', '您已开通'],
    ['the upgrade at the full price', pelivo, 2, '399.00', '订单金额有误'],
    ['a new membership at the upgrade price', buddy, 2, '200.00', '订单金额有误'],
    ['the negotiated level', buddy, 4, '0', '该等级需面议，请留下联系方式'],
    ['an unknown level', buddy, 9, '1.00', '会员等级不存在'],
    ['a partner level at another price', pelivo, 5, '1.00', '订单金额有误'],
  ])('refuses %s', async (_case, token, vipId, money, msg) => {
    expect(await buy(vipId, money, token)).toMatchObject({ error: 1, msg })
  })

  // The same prices accepted, with the stored fee in fen: 200.00 yuan becomes 20000. Creating the
  // order takes no payment, so it stays unpaid.
  it.each([
    ['the upgrade', pelivo, 2, '200.00', 20000],
    ['a new membership', buddy, 2, '399.00', 39900],
    ['a held yearly partner level again', pelivo, 5, '999.00', 99900],
    ['a partner level for good', buddy, 6, '9999.00', 999900],
  ])('prices %s in fen', async (_case, token, vipId, money, fen) => {
    const made = await buy(vipId, money, token)
    expect(made.error).toBe(0)
    const order = db().orderBook.orders.find(
      (entry) => entry.order_sn === (made.data as { order_no: string }).order_no,
    )
    expect(order).toMatchObject({ type: 'vip', pay_fee: fen, status: 'unpaid' })
  })
})

describe('a paid level', () => {
  it('upgrades in place of the lower membership, keeping its end, and a refund gives the lower one back', async () => {
    // Read before the purchase, because the upgrade removes the entry it comes from. An upgrade
    // buys a higher level for the time left, not a new year.
    const goldEnd = held(1, 1)!.end
    const order = await buyAndPay(2, '200.00')
    expect(held(1, 1)).toBeUndefined()
    expect(held(1, 2)!.end).toBe(goldEnd)
    const rows = (await list(1)).data
    expect(rows[1]).toMatchObject({ is_vip: true, is_upgrade: false, vip_end_date: timeText(goldEnd!) })
    // Undoing the payment must remove the higher level and also restore the lower one with its old
    // end, or a refund would leave the user with neither.
    undoPaid(order)
    expect(held(1, 2)).toBeUndefined()
    expect(held(1, 1)!.end).toBe(goldEnd)
  })

  it('renews a running yearly partner level from its end, and sets the flag of its place', async () => {
    // Renewal adds a year to the old end, not to the moment of payment, so time already paid for
    // isn't lost.
    const oldEnd = held(1, 5)!.end!
    await buyAndPay(5, '999.00')
    expect(held(1, 5)!.end).toBe(aYearAfter(oldEnd))
    const profile = await call('/shop/api/user/profile', undefined, pelivo)
    expect(profile.data).toMatchObject({ isVip_1: 1, isVip_2: 0, isVip_3: 1, isVip_4: 0 })
  })

  it('opens a new membership for a year from the payment, and joins a partner level for good', async () => {
    // The clock may move between this reading and the payment, so the end is checked as a lower
    // bound instead of an exact time.
    const before = now()
    await buyAndPay(2, '399.00', buddy)
    expect(held(2, 2)!.end).toBeGreaterThanOrEqual(aYearAfter(before))
    await buyAndPay(6, '9999.00', buddy)
    // A null end marks a level held for good.
    expect(held(2, 6)!.end).toBeNull()
  })

  it('lapses once the clock passes its end, and may then be bought again', async () => {
    // 183 days written in minutes, enough to pass the end of level 1. Level 3 is still held, and
    // level 2 is no longer offered as an upgrade because there is no running membership to upgrade
    // from.
    advanceClock(183 * 24 * 60)
    const rows = (await list(1)).data
    expect(rows.map((row) => [row.is_vip, row.is_upgrade])).toEqual([
      [false, false],
      [false, false],
      [true, false],
    ])
    expect(await buy(1, '199.00')).toMatchObject({ error: 0 })
    // The new order is unpaid, so the flag stays 0: ordering alone opens nothing.
    expect((await call('/shop/api/user/profile', undefined, pelivo)).data).toMatchObject({ isVip_1: 0 })
  })

  // Both orders are made while the level isn't held, so neither is refused at creation. Paying the
  // second opens the level, and the check at payment then has to stop the first from charging
  // again.
  it('refuses the payment of a membership bought meanwhile through another order', async () => {
    const first = await buy(2, '399.00', buddy)
    await buyAndPay(2, '399.00', buddy)
    const orderSn = (first.data as { order_no: string }).order_no
    const paid = await call(
      '/shop/api/pay/prepay',
      { order_sn: orderSn, payment: 'money', order_type: 'goods' },
      buddy,
    )
    expect(paid).toMatchObject({ error: 1, msg: '您已开通' })
  })
})

describe('the contact request', () => {
  // The reply's `data` is 1 while the user may still file a request and 0 once one is filed, the
  // reverse of what the path suggests.
  const exist = (token = buddy) => call('/shop/api/companyLog/exist', undefined, token)
  const add = (name: string, mobile: string, token = buddy) =>
    call('/shop/api/companyLog/add', { name, mobile }, token)

  // The names fail for having one character, eleven characters and a Latin letter. The numbers
  // fail for a second and third digit outside the mobile ranges and for having ten digits.
  it.each([
    ['张', '13800000009', '姓名格式不正确'],
    ['张三李四王五赵六钱七孙', '13800000009', '姓名格式不正确'],
    ['张a', '13800000009', '姓名格式不正确'],
    ['张三', '12800000009', '手机号码格式不正确'],
    ['张三', '1380000000', '手机号码格式不正确'],
  ])('refuses %o with %o', async (name, mobile, msg) => {
    expect(await add(name, mobile)).toMatchObject({ error: 1, msg })
  })

  it('is filed once per user and listed for the tests', async () => {
    expect(await exist()).toMatchObject({ error: 0, data: 1 })
    expect(await add('张三', '13800000009')).toMatchObject({ error: 0 })
    expect(await exist()).toMatchObject({ data: 0 })
    // A different name and number are still refused, so the limit goes by user and not by what was
    // entered.
    expect(await add('李四', '13800000008')).toMatchObject({ error: 1, msg: '你已经提交过了，请等待联系' })
    const log = (await (
      await fetch(`${new URL(root).origin}/sandbox/_control/company-log`)
    ).json()) as unknown[]
    expect(log).toEqual([expect.objectContaining({ user_id: 2, name: '张三', mobile: '13800000009' })])
  })

  it('needs a login, and is refused while the switch is on', async () => {
    expect((await exist('')).error).not.toBe(0)
    db().switches.companyContactFail = true
    expect(await add('张三', '13800000009')).toMatchObject({ error: 1, msg: '系统繁忙，请稍后再试' })
    // A refusal by the switch must leave no entry, or the user would count as having filed.
    expect(db().levels.companyLog).toEqual([])
  })
})
