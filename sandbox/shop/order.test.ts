// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { ShopOrder } from '../../src/korvel/api/types.ts'
import { serveSandbox } from '../test-kit.ts'
import { db, resetState } from '../state.ts'

/**
 * One server answers all the cases and runs in this process, so `db()` and `resetState()` act on
 * the very state the requests see.
 */
const root = await serveSandbox('/sandbox/')

// the cases count the orders seeded in every state (sandbox/seed/order-seed.ts), and no other seed's
beforeEach(() => {
  // Has to precede the filter, because the reset seeds the orders again.
  resetState()
  const book = db().orderBook
  // Keeps numbers made of 20261201 or 20261202 plus six digits; orders that other seeds add would
  // upset the exact counts below.
  book.orders = book.orders.filter((order) => /^2026120[12]\d{6}$/.test(order.order_sn))
})

/**
 * With `never` as the default, a case that reads `data` has to name its type.
 */
type Reply<T = never> = { error: number; msg: string; data: T }

/**
 * The presence of a body picks the method, so actions without fields still pass `{}` to be sent as
 * POST. Refusals are read from `error` and `msg`; the HTTP status is not looked at.
 */
async function call<T = never>(path: string, body?: unknown, token = 'sandbox-token-1'): Promise<Reply<T>> {
  const reply = await fetch(`${root}shop/shop/api/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await reply.json()) as Reply<T>
}

/**
 * Plays the shop's side, such as sending or deciding a refund. It sends no token and returns only
 * the HTTP status, which is 409 where the order's state does not allow the step.
 */
async function control(path: string, body: unknown = {}): Promise<number> {
  const reply = await fetch(`${root}_control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return reply.status
}

/**
 * A page of 100 rows holds all twelve seeded orders of a user at once. An omitted `token` arrives
 * as `undefined`, which lets the default of `call` apply.
 */
const all = async (type = 'all', token?: string) =>
  (
    await call<{ data: ShopOrder[]; total: number }>(
      `order/list?type=${type}&list_rows=100&page=1`,
      undefined,
      token,
    )
  ).data.data
// the group-buy order waiting for its scan is under "noget" too
const byCode = async (code: string) =>
  (await all()).find((order) => order.status_code === code && order.type !== 'group_buy')!
/**
 * Takes the id or the order number, as the route looks up either among the asker's own orders.
 */
const detail = async (key: string | number) => (await call<ShopOrder>(`order/detail/${key}`)).data

describe('sandbox order states', () => {
  // The codes are `status_code` values, so the step `refunding` appears as `refund_ing`. The
  // `completed` row also needs a seeded order with an invoice, since `stateOf` removes that button
  // when `invoice_id` is not above 0.
  it.each([
    ['unpaid', 'unpaid', ['cancel', 'pay'], []],
    ['groupon_ing', 'paid', ['groupon'], ['aftersale']],
    ['nosend', 'paid', ['apply_refund'], ['aftersale']],
    ['noget', 'paid', ['express', 'confirm'], ['aftersale']],
    ['nocomment', 'paid', ['express', 'comment'], ['aftersale', 'buy_again']],
    ['completed', 'completed', ['express', 'delete', 'invoice'], ['buy_again']],
    ['cancel', 'closed', ['delete'], ['buy_again']],
    ['closed', 'closed', ['delete'], ['buy_again']],
    ['refund_agree', 'closed', ['delete'], ['buy_again']],
    ['refund_ing', 'paid', [], ['aftersale']],
  ])('a seeded %s order is %s and offers %j, its items %j', async (code, status, btns, itemBtns) => {
    const order = await byCode(code)
    expect(order).toMatchObject({ status, btns })
    expect(order.items[0].btns).toEqual(itemBtns)
  })

  it.each([
    ['all', 12],
    ['unpaid', 1],
    ['nosend', 2],
    ['noget', 2],
    ['nocomment', 1],
  ])('the %s tab holds %s of the owner’s orders, five a page', async (type, count) => {
    expect(await all(type)).toHaveLength(count)
    const page = await call<{ data: ShopOrder[]; last_page: number; total: number }>(
      `order/list?type=${type}&list_rows=5&page=1`,
    )
    // For twelve orders at five a page this expects three pages, the first with five rows; a tab
    // of two has one page with two.
    expect(page.data).toMatchObject({ total: count, last_page: Math.ceil(count / 5) })
    expect(page.data.data.length).toBe(Math.min(count, 5))
  })

  it('counts the owner’s orders by state for the my page', async () => {
    const counts = await fetch(`${root}shop/shop/api/user/data`, {
      headers: { authorization: 'sandbox-token-1' },
    })
    expect(((await counts.json()) as Reply<{ order_num: object }>).data.order_num).toEqual({
      aftersale: 0,
      unpaid: 1,
      nosend: 2,
      noget: 2,
      nocomment: 1,
    })
  })

  it('cancels an unpaid order only, handing back its new state', async () => {
    const unpaid = await byCode('unpaid')
    const cancelled = await call<ShopOrder>(`order/cancel/${unpaid.id}`, {})
    expect(cancelled.data).toMatchObject({
      order_sn: unpaid.order_sn,
      status_code: 'cancel',
      btns: ['delete'],
    })
    // The same order is refused the second time because it is no longer unpaid.
    expect((await call(`order/cancel/${unpaid.id}`, {})).msg).toBe('订单不可取消')
    expect((await call(`order/cancel/${(await byCode('nosend')).id}`, {})).error).toBe(1)
  })

  it('takes a refund through asked, refused, asked again and agreed, paying it back to the balance', async () => {
    const paid = await byCode('nosend')
    const asked = await call<ShopOrder>(`order/applyRefund/${paid.id}`, {})
    expect(asked.data).toMatchObject({ status_code: 'refund_ing', btns: [] })
    // An order already in `refunding` is not among the steps that may apply, so a double request
    // is turned away.
    expect((await call(`order/applyRefund/${paid.id}`, {})).msg).toBe('订单不可退款')

    expect(await control(`orders/${paid.order_sn}/refund`, { agree: false })).toBe(200)
    // A refused refund keeps the code `nosend`, so the button is what tells it from an order that
    // never asked.
    expect((await detail(paid.id)).btns).toEqual(['re_apply_refund'])
    await call(`order/applyRefund/${paid.id}`, {})
    // Compared in rounded hundredths, because decimal money is inexact as a float: 19.99 * 100
    // gives 1998.9999999999998. The balance is read just before the agreement so that only this
    // refund makes the difference.
    const before = Math.round(Number(db().users[0].money) * 100)
    expect(await control(`orders/${paid.order_sn}/refund`, { agree: true })).toBe(200)

    const refunded = await detail(paid.order_sn)
    expect(refunded).toMatchObject({ status: 'closed', status_code: 'refund_agree', btns: ['delete'] })
    // Holds for an order of a single line, which then gets back the whole amount paid.
    expect(refunded.items.map((item) => item.refund_fee)).toEqual([refunded.pay_fee])
    expect(Math.round(Number(db().users[0].money) * 100) - before).toBe(
      Math.round(Number(paid.pay_fee) * 100),
    )
    // A second agreement must be refused, or the balance would be credited for an order already
    // closed.
    expect(await control(`orders/${paid.order_sn}/refund`, { agree: true })).toBe(409)
  })

  it('confirms receipt of a sent order only, and the sandbox sends paid orders with a parcel', async () => {
    const paid = await byCode('nosend')
    expect((await call(`order/confirm/${paid.id}`, {})).msg).toBe('订单不可确认收货')
    expect(await control(`orders/${paid.order_sn}/send`, { express_name: '中通快递' })).toBe(200)
    // `express` shows only because sending attached a parcel; `stateOf` would filter it out
    // otherwise.
    expect((await detail(paid.id)).btns).toEqual(['express', 'confirm'])
    expect(await call(`order/confirm/${paid.id}`, {})).toMatchObject({
      error: 0,
      data: { order_sn: paid.order_sn },
    })
    // The confirm reply carries just the order number, so the new state is fetched separately.
    expect((await detail(paid.id)).status_code).toBe('nocomment')
    expect(await control(`orders/${(await byCode('unpaid')).order_sn}/send`)).toBe(409)
  })

  it('deletes the owner’s finished orders only', async () => {
    const closed = await byCode('closed')
    const theirs = (await all('all', 'sandbox-token-2')).find((order) => order.status_code === 'closed')!
    // Another user's order is reported as not existing, the same answer as for an unknown number,
    // so the reply does not reveal that it is there.
    expect((await call(`order/delete/${theirs.order_sn}`, {})).msg).toBe('订单不存在')
    expect((await call(`order/delete/${(await byCode('nosend')).id}`, {})).msg).toBe('订单未完成，不能删除')
    expect((await call(`order/delete/${closed.id}`, {})).error).toBe(0)
    expect((await all()).map((order) => order.id)).not.toContain(closed.id)
    // The other user's twelve orders show that the refused delete removed nothing.
    expect(await all('all', 'sandbox-token-2')).toHaveLength(12)
  })

  it('never shows another user’s order', async () => {
    const theirs = (await all('all', 'sandbox-token-2'))[0]
    expect(await call(`order/detail/${theirs.order_sn}`)).toMatchObject({ error: 1, msg: '订单不存在' })
    expect(await call(`order/detail/${theirs.id}`)).toMatchObject({ error: 1 })
  })
})

describe('sandbox order reviews', () => {
  // Valid as it stands; `fields` is spread last, so each refusal case below breaks one rule and
  // leaves the rest intact.
  const review = (order: ShopOrder, fields: object = {}) => ({
    order_sn: order.order_sn,
    comments: [
      {
        item_id: order.items[0].id,
        level: 3,
        content: '还不错',
        images: ['uploads/ugc/a.png'],
        ...fields,
      },
    ],
  })

  // `reviewsOf` checks the item, level, text length, picture count and picture paths in that order
  // and stops at the first failure. 201 characters and seven pictures are each one over the limit.
  it.each([
    ['a level of 0', { level: 0 }, '请为商品评1到5星'],
    ['a level of 6', { level: 6 }, '请为商品评1到5星'],
    ['another order’s item', { item_id: 99999 }, '评价的商品不在该订单中'],
    ['201 characters', { content: '好'.repeat(201) }, '评价内容最多200个字'],
    ['seven pictures', { images: Array(7).fill('uploads/ugc/a.png') }, '最多上传6张图片'],
    ['a picture from elsewhere', { images: ['https://evil.example/x.png'] }, '图片无效'],
    ['a path that climbs', { images: ['uploads/../../etc/passwd'] }, '图片无效'],
  ])('refuses %s and keeps the order as it was', async (_, fields, msg) => {
    const received = await byCode('nocomment')
    expect((await call('order/comment', review(received, fields))).msg).toBe(msg)
    // The status changes only after the whole review list has been accepted, so a refusal leaves
    // the order open for another try.
    expect((await detail(received.id)).status_code).toBe('nocomment')
  })

  it('refuses a review of an order that is not received', async () => {
    // The review itself is valid here; the order's status is checked before the comments are read.
    expect((await call('order/comment', review(await byCode('noget')))).msg).toBe('订单暂不能评价')
  })

  it('puts the review among the goods’ comments and kinds, and completes the order', async () => {
    const received = await byCode('nocomment')
    const goodsId = received.items[0].goods_id
    const kinds = async () =>
      (await call<Array<{ code: string; num: number }>>(`goods/comment/getType/${goodsId}`)).data
    // Counts are compared as differences, so comments already seeded for these goods do not
    // matter.
    const before = await kinds()
    expect(await call('order/comment', review(received))).toMatchObject({ error: 0, msg: '评价成功' })
    const comments = await call<{ data: Array<{ content: string; level: number; user_nickname: string }> }>(
      `goods/comment/${goodsId}?type=all&page=1&list_rows=10`,
    )
    // New reviews go to the front of the stored comments, hence index 0.
    expect(comments.data.data[0]).toMatchObject({ content: '还不错', level: 3, user_nickname: '小橘' })
    const after = await kinds()
    const num = (list: typeof before, code: string) => list.find((kind) => kind.code === code)!.num
    // One review raises two kinds: level 3 counts as `moderate`, and its picture also counts it
    // under `image`.
    expect(num(after, 'moderate') - num(before, 'moderate')).toBe(1)
    expect(num(after, 'image') - num(before, 'image')).toBe(1)
    // No `invoice` button here, unlike the seeded completed order: it stays only where
    // `invoice_id` is above 0.
    expect(await detail(received.id)).toMatchObject({ status: 'completed', btns: ['express', 'delete'] })
  })
})

describe('sandbox verify scan', () => {
  it('redeems the paid group-buy order of code "123" once, which becomes received', async () => {
    const groupBuy = (await all()).find((order) => order.type === 'group_buy')!
    expect(groupBuy).toMatchObject({ status: 'paid', status_code: 'noget', verify_code: '123' })
    expect(groupBuy.goods).toMatchObject({
      coordinate: '120.1302,30.2799',
      head: { mobile: '0571-88886666' },
    })
    // The third token belongs to a clerk, who may redeem an order that is not their own; the order
    // here is the first user's.
    expect(await call('order/verify', { verify_code: '123' }, 'sandbox-token-3')).toMatchObject({
      error: 0,
      msg: '核销成功',
    })
    expect((await detail(groupBuy.id)).status_code).toBe('nocomment')
    // The code still finds the order, but its step is now `nocomment`, so the answer is "already
    // used" and no wrong guess is counted. The unknown code on the next line does count as one,
    // well short of the five that lock a clerk out.
    expect((await call('order/verify', { verify_code: '123' }, 'sandbox-token-3')).msg).toBe('核销码已使用')
    expect((await call('order/verify', { verify_code: '999' }, 'sandbox-token-3')).msg).toBe('核销码无效')
  })
})

describe('the long-list bench', () => {
  it("gives the first user 200 orders of the bench's goods, each with its own picture, and leaves others' alone", async () => {
    const before = (await all('all', 'sandbox-token-2')).map((order) => order.id)
    expect(await control('bench-lists')).toBe(200)
    const reply = await call<{ total: number; last_page: number; data: ShopOrder[] }>(
      'order/list?type=all&list_rows=5&page=1',
    )
    // Exactly 200 and not 212, so the twelve seeded orders do not stay in the list; at five a page
    // that makes 40 pages.
    expect(reply.data).toMatchObject({ total: 200, last_page: 40 })
    const page = async (at: number) =>
      (await call<{ data: ShopOrder[] }>(`order/list?type=all&list_rows=100&page=${at}`)).data.data
    // Two pages of 100 cover the list, and the check for unique ids below would fail if they
    // overlapped.
    const orders = [...(await page(1)), ...(await page(2))]
    const pictures = new Set(orders.map((order) => order.items[0].goods_image))
    expect(orders).toHaveLength(200)
    expect(pictures.size).toBe(200)
    expect([...pictures].every((picture) => picture.startsWith('bench/'))).toBe(true)
    expect(new Set(orders.map((order) => order.id)).size).toBe(200)
    // Compares ids in sequence, so a changed order of the other user's list fails as well as a
    // missing entry.
    expect((await all('all', 'sandbox-token-2')).map((order) => order.id)).toEqual(before)
  })
})
