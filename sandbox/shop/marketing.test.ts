// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { jsonCaller, serveSandbox } from '../test-kit.ts'
import { advanceClock } from '../clock.ts'
import { db, resetState } from '../state.ts'
import { activityRefusal, joinTeam } from './marketing.ts'
import { markPaid, orderBySn, orderRecord } from './order-book.ts'

/**
 * The address ends in a slash, so the paths below are written without a leading one.
 */
const base = await serveSandbox('/sandbox/shop/shop/api/')

// Stock, teams and orders are changed in place by these tests, and the exact counts below hold
// only from the seeded state.
beforeEach(() => resetState())

/**
 * The tests name a token only to act as user 2; other calls act as user 1.
 */
const call = jsonCaller(base)

type Page = {
  data: Array<{ goods_id: number; goods: { price: string[] } }>
  total: number
  last_page: number
}

describe('sandbox favourites and views', () => {
  it('pages the newest first with the goods of each row', async () => {
    // Each add is awaited before the next, which fixes the order that the newest-first check
    // relies on.
    for (const id of [2, 4, 8]) await call('user/favorite/add', { goods_id: id })
    const first = (await call('user/favorite?list_rows=2&page=1')).data as Page
    expect(first.data.map((row) => row.goods_id)).toEqual([8, 4])
    // Three rows at two a page make two pages.
    expect([first.total, first.last_page]).toEqual([3, 2])
    expect(first.data[0].goods.price).toEqual(['59.90', '69.90'])
    expect(((await call('user/favorite', undefined, 'sandbox-token-2')).data as Page).total).toBe(0)
  })

  it.each([
    ['an empty list removes nothing', '', [6, 5]],
    ['ids that are not numbers are left out', 'x,5', [6]],
    ['several ids at once', '5,6', []],
  ])('views: %s', async (_case, goodsIds, left) => {
    // Opening a goods page is what records the view, so 6 is the newer of the two.
    for (const id of [5, 6]) await call(`goods/goods/${id}`)
    expect((await call('user/view/delete', { goods_id: goodsIds })).error).toBe(0)
    expect(((await call('user/view')).data as Page).data.map((row) => row.goods_id)).toEqual(left)
  })

  it('asks for a login', async () => {
    for (const path of ['user/favorite', 'user/view']) {
      // A plain fetch is used because it carries no Authorization header.
      const reply = await fetch(`${base}${path}`)
      expect(reply.status).toBe(401)
    }
  })
})

describe('sandbox marketing activities', () => {
  it('answers an activity with its rules and an end time in Unix seconds on the sandbox clock', async () => {
    const activity = (await call('activity/activity/3')).data as { texts: string[]; end_time: number }
    expect(activity.texts.length).toBeGreaterThan(1)
    // Seven days are 7 × 86,400 seconds. The margin of five seconds covers the time between
    // seeding and this reading, and the rounding down to whole seconds.
    expect(Math.abs(activity.end_time - Date.now() / 1000 - 7 * 86400)).toBeLessThan(5)
    expect(((await call('activity/activity/4')).data as { status: string }).status).toBe('ended')
    expect((await call('activity/activity/99')).error).toBe(1)
  })

  it('lists the goods of a team-buy at the activity price with the own price as the former one', async () => {
    const page = (await call('goods/goods/activityList?activity_id=1&list_rows=4')).data as {
      data: Array<{ id: number; price: string; original_price: string }>
    }
    expect(page.data.map((card) => [card.id, card.price, card.original_price])).toEqual([
      [4, '69.90', '99.99'],
      [14, '25.00', '35.50'],
    ])
  })

  it('answers a goods item in its activity with the sold share; one outside it is refused', async () => {
    const detail = (await call('goods/goods/activity?id=5&activity_id=2')).data as {
      activity: { price: string; percent: number; limit: number }
    }
    // The share is sold units over sold plus remaining: 60 sold and 20 left give 60 × 100 / 80 =
    // 75.
    expect(detail.activity).toMatchObject({ price: '59.90', percent: 75, limit: 1 })
    expect((await call('goods/goods/activity?id=4&activity_id=2')).error).toBe(1)
  })

  it('fills a team of two once and refuses a third member, a second join and a full team', () => {
    // Group id 0 opens a new team. The order ids here can be made up, because settling the orders
    // passes over any id it does not find.
    const team = joinTeam(1, 910, 1, 4, 0)
    expect(activityRefusal(1, 1, 4, 1, team)).toBe('您已在该团中')
    expect(activityRefusal(2, 1, 4, 1, team)).toBeUndefined()
    // Joining returns the id of the team joined, so the same id means that no second team was
    // opened.
    expect(joinTeam(2, 911, 1, 4, team)).toBe(team)
    expect(teamOf(team)).toMatchObject({
      status: 'finish',
      members: [{ user_id: 1 }, { user_id: 2 }],
    })
    // Filling the team turned it to `finish`, and the state is checked before the member count, so
    // the refusal says the team has ended and not that it is full.
    expect(activityRefusal(3, 1, 4, 1, team)).toBe('该团已结束')
    expect(joinTeam(3, 912, 1, 4, team)).toBe(0)
    expect(teamOf(team)?.members).toHaveLength(2)
  })

  it('lists my team-buys by state and fails a team whose time is up', async () => {
    // pelivo's seeded team-buy order waits in a team of its own
    const seeded = db().orderBook.orders.find((order) => order.user_id === 1 && order.groupon)!
    // The id is kept now because the order's `groupon` object is replaced later, when its team
    // expires.
    const waiting = seeded.groupon!.id
    const open = joinTeam(1, 910, 1, 4, 0)
    const full = joinTeam(1, 920, 1, 14, 0)
    joinTeam(2, 921, 1, 14, full)
    const ids = async (type: string) =>
      (
        (await call(`activity/groupon/myGroupons?type=${type}`)).data as { data: Array<{ id: number }> }
      ).data.map((row) => row.id)
    // Teams are listed newest first, so the seeded one comes last.
    expect([await ids('all'), await ids('ing'), await ids('finish')]).toEqual([
      [full, open, waiting],
      [open, waiting],
      [full],
    ])
    // 25 hours, given in minutes, is past the 24 hours a team waits. No timer closes the teams;
    // the next request that reads them does.
    advanceClock(25 * 60)
    expect([await ids('ing'), await ids('invalid')]).toEqual([[], [open, waiting]])
    // This must follow the requests above, since it is their reading that fails the team and
    // updates its order.
    expect(seeded.groupon).toEqual({ id: waiting, running: false })
  })

  it('refuses buying in an ended activity and beyond the stock', () => {
    expect(activityRefusal(1, 4, 3, 1)).toBe('活动已结束')
    // Seven units also exceed this activity's limit of one per user, but stock is checked first
    // and decides the message.
    expect(activityRefusal(1, 2, 11, 7)).toBe('活动库存不足')
    // Goods outside the activity get the same answer as an activity that does not exist.
    expect(activityRefusal(1, 2, 4, 1)).toBe('活动不存在')
  })
})

describe('sandbox activity orders', () => {
  // no deductions, no coupon: the pay fee is the goods amount and the delivery
  const body = (fields: Record<string, unknown>, goods_id: number, goods_sku_price_id: number) => ({
    goods_list: [{ goods_id, goods_num: 1, goods_sku_price_id }],
    address_id: 1,
    is_score: '0',
    is_refund_money: '0',
    ...fields,
  })
  const seckill = body({ order_type: 'seckill', activity_id: 2 }, 5, 501)
  const team = (fields: Record<string, unknown>) =>
    body({ order_type: 'groupon', activity_id: 1, ...fields }, 4, 401)

  beforeEach(() => {
    // buddy gets an address of his own to order to
    db().addresses.push({ ...structuredClone(db().addresses[0]), id: 99, user_id: 2 })
  })

  it('prices a seckill line at the activity price and refuses a second one of the same user', async () => {
    const calc = (await call('order/calc', seckill)).data as { goods_amount: string; pay_fee: string }
    // The fee is 59.90 for the goods plus 10.00 for delivery.
    expect(calc).toMatchObject({ goods_amount: '59.90', pay_fee: '69.90' })
    expect((await call('order/create', seckill)).error).toBe(0)
    // Index 1 holds activity 2. One unit has moved from 20 in stock and 60 sold, so the
    // calculation before it took nothing.
    expect(db().marketing.activities[1].goods[0]).toMatchObject({ stock: 19, sales: 61 })
    // The first order is still unpaid, yet it counts toward the limit, since only closed orders
    // are left out: 1 + 1 exceeds 1.
    expect((await call('order/create', seckill)).msg).toBe('每人限购1件')
  })

  // The second case asks for a seckill in activity 1, which is a team-buy, so the difference in
  // type refuses it before its goods are looked at.
  it.each([
    ['an ended activity', { order_type: 'seckill', activity_id: 4 }, '活动已结束'],
    ['a goods item outside the activity', { order_type: 'seckill', activity_id: 1 }, '活动不存在'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect((await call('order/create', body(fields, 3, 301))).msg).toBe(msg)
  })

  it('gives a closed seckill order its unit back, so the user may buy again', async () => {
    const created = (await call('order/create', seckill)).data as { order_sn: string }
    // After 16 minutes the unpaid order is closed. Closing returns its unit to the stock and takes
    // the order out of the user's limit, which is why the last order below succeeds.
    advanceClock(16)
    expect(orderBySn(created.order_sn)?.status).toBe('closed')
    expect(db().marketing.activities[1].goods[0].stock).toBe(20)
    expect((await call('order/create', seckill)).error).toBe(0)
  })

  it('opens a team when the first order is paid and fills it with a second user; the opener cannot join twice', async () => {
    const alone = (await call('order/calc', team({ buy_type: 'alone' }))).data as { goods_amount: string }
    // Buying alone is charged at the goods' own price, not the activity's.
    expect(alone.goods_amount).toBe(sku401Price())
    const first = (await call('order/create', team({ buy_type: 'groupon', groupon_id: 0 }))).data as {
      order_sn: string
    }
    // Counted after the order is created and before it is paid, so the extra team can only come
    // from the payment.
    const before = db().marketing.teams.length
    markPaid(orderBySn(first.order_sn)!, 'wechat')
    expect(db().marketing.teams).toHaveLength(before + 1)
    const opened = db().marketing.teams.at(-1)!
    expect(opened).toMatchObject({ status: 'ing', num: 2 })
    expect(orderRecord(orderBySn(first.order_sn)!)).toMatchObject({
      activity_type: 'groupon',
      ext: { groupon_id: opened.id },
    })

    const joining = team({ buy_type: 'groupon', groupon_id: opened.id })
    // The opener is refused when creating the order, before any payment.
    expect((await call('order/create', joining)).msg).toBe('您已在该团中')
    // The later `address_id` overrides the one in the shared body, as user 2 orders to an address
    // of their own.
    const second = (await call('order/create', { ...joining, address_id: 99 }, 'sandbox-token-2')).data as {
      order_sn: string
    }
    markPaid(orderBySn(second.order_sn)!, 'wechat')
    expect(opened.status).toBe('finish')
    // neither order waits for members any more
    for (const sn of [first.order_sn, second.order_sn])
      expect(orderBySn(sn)?.groupon).toEqual({ id: opened.id, running: false })
    // The detail page counts the members of the finished team, so the refused second order of the
    // opener left no trace.
    expect(((await call(`activity/groupon/${opened.id}`)).data as { current_num: number }).current_num).toBe(
      2,
    )
  })

  it('opens a new team for a paid order whose team filled up before it was paid', async () => {
    // The order of steps is the point: the order names this team while it has a place, user 2 then
    // takes that place, and only then is the order paid. Joining fails at that moment, so the
    // payment opens a team instead.
    const leader = joinTeam(3, 990, 1, 4, 0)
    const late = (await call('order/create', team({ buy_type: 'groupon', groupon_id: leader }))).data as {
      order_sn: string
    }
    joinTeam(2, 991, 1, 4, leader)
    markPaid(orderBySn(late.order_sn)!, 'wechat')
    const own = db().marketing.teams.find((entry) => entry.members[0].user_id === 1)
    expect(own).toMatchObject({ status: 'ing' })
    // The full team keeps its two members; the late payment does not push it past its size.
    expect(db().marketing.teams.find((entry) => entry.id === leader)?.members).toHaveLength(2)
  })
})

/**
 * Declared below their uses, which works because they are called only inside tests, after the
 * whole module has been evaluated.
 */
const teamOf = (id: number) => db().marketing.teams.find((entry) => entry.id === id)
/**
 * Read from the state at the time of the call, so the expected price follows the seeded goods
 * instead of being written out.
 */
const sku401Price = () => db().goodsDetails[4].skus.prices[0].price
