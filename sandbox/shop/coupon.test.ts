// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { serveSandbox } from '../test-kit.ts'
import { db, resetState } from '../state.ts'
import { couponDiscount, heldCoupons, useCoupon } from './coupon.ts'

const base = await serveSandbox('/sandbox/shop/shop/api/')
/**
 * The text is arbitrary; it becomes a login when it is entered into the token table before each
 * test.
 */
const tokenOfUser1 = 'coupon-test-user-1'
const tokenOfUser2 = 'coupon-test-user-2'

beforeEach(() => {
  resetState()
  // Entered after the reset, so that the tokens are in the state the test goes on to use.
  db().tokens[tokenOfUser1] = 1
  db().tokens[tokenOfUser2] = 2
})

/**
 * A value of type never can be cast to any shape, so each test names the data it expects without
 * going through unknown.
 */
type Reply = { error: number; msg: string; data: never }

async function call(path: string, token = '', method = 'GET') {
  // An empty token sends no Authorization header at all, which is how these tests act as a
  // visitor.
  const reply = await fetch(`${base}${path}`, { method, headers: token ? { Authorization: token } : {} })
  return { status: reply.status, body: (await reply.json()) as Reply }
}

const take = (id: number, token = tokenOfUser2) => call(`coupon/get/${id}`, token, 'POST')
const statusOf = async (id: number, token = tokenOfUser2) => {
  const { body } = await call(`coupon/${id}`, token)
  return (body.data as { get_status: string }).get_status
}

describe('sandbox coupons: taking', () => {
  it('takes up to the limit, then refuses and reports the coupon as held', async () => {
    // coupon 1 allows two a user
    expect((await take(1)).body).toMatchObject({ error: 0, msg: '领取成功' })
    // One of two taken, so the user may take again. The second reaches the limit and turns the
    // status to geted.
    expect(await statusOf(1)).toBe('can_get')
    expect((await take(1)).body.error).toBe(0)
    expect(await statusOf(1)).toBe('geted')
    expect((await take(1)).body).toMatchObject({ error: 1, msg: '已达领取上限' })
    // Two were taken from 100. The refused third attempt must not lower the stock as well.
    expect(db().coupons.offered.find((coupon) => coupon.id === 1)?.stock).toBe(98)
  })

  it('counts coupons already held, used or expired, towards the limit', async () => {
    // user 1 used coupon 2 (limit 1)
    expect((await take(2, tokenOfUser1)).body.msg).toBe('已达领取上限')
  })

  it.each([
    [5, '优惠券已领完', 'get_over'],
    [6, '不在领取时间内', 'cannot_get'],
  ])('refuses coupon %i: %s', async (id, msg, status) => {
    // The same state decides the refusal here and the status shown in the detail, so the two are
    // checked together.
    expect((await take(id)).body).toMatchObject({ error: 1, msg })
    expect(await statusOf(id)).toBe(status)
    expect(heldCoupons(2)).toHaveLength(0)
  })

  it('refuses the last coupon to a second taker once the stock runs out', async () => {
    db().coupons.offered.find((coupon) => coupon.id === 3)!.stock = 1
    expect((await take(3, tokenOfUser2)).body.error).toBe(0)
    // The limit is checked before the stock, so this message also shows that user 1 was still
    // below the limit for coupon 3.
    expect((await take(3, tokenOfUser1)).body.msg).toBe('优惠券已领完')
  })

  it('answers 401 to a visitor and takes nothing', async () => {
    const { status } = await take(1, '')
    expect(status).toBe(401)
    // The fresh state already has one held record of coupon 1, so a count of one means that
    // nothing was added.
    expect(db().coupons.held.filter((held) => held.coupon_id === 1)).toHaveLength(1)
  })

  it('refuses an unknown or malformed id', async () => {
    expect((await take(999)).body.msg).toBe('优惠券不存在')
    // "1x" must not be read as 1, which is an existing coupon.
    expect((await call('coupon/1x')).body.msg).toBe('优惠券不存在')
  })
})

describe('sandbox coupons: lists and detail', () => {
  // The ids are those of the held records, not of the offers, with the newest first. An unknown
  // type gives an empty page and not the full list.
  it.each([
    ['geted', [4, 1]],
    ['used', [2]],
    ['expired', [3]],
    ['unknown', []],
  ])('lists the held coupons of type %s', async (type, ids) => {
    const { body } = await call(`user/coupon?type=${type}&list_rows=5&page=1`, tokenOfUser1)
    const page = body.data as { data: { id: number }[]; total: number; per_page: number }
    expect(page.data.map((coupon) => coupon.id)).toEqual(ids)
    expect(page.per_page).toBe(5)
  })

  it('pages the offered coupons and shows a visitor every open one as takeable', async () => {
    const { body } = await call('coupon?list_rows=5&page=2')
    const page = body.data as { data: { id: number; get_status: string }[]; last_page: number; total: number }
    // 7 offers at 5 a page make 2 pages, with coupons 6 and 7 on the second. A visitor has no
    // limit to reach, so only the taking period and the stock matter.
    expect([page.total, page.last_page]).toEqual([7, 2])
    expect(page.data).toEqual([
      expect.objectContaining({ id: 6, get_status: 'cannot_get' }),
      expect.objectContaining({ id: 7, get_status: 'can_get' }),
    ])
  })

  it('answers a category coupon with its categories and a goods coupon with its goods cards', async () => {
    const category = (await call('coupon/3')).body.data as { items_value: unknown[] }
    expect(category.items_value).toEqual([
      { id: 13, name: '玩具' },
      { id: 14, name: '洗护' },
    ])
    const goods = (await call('coupon/2')).body.data as {
      items_value: { id: number; category_id?: number }[]
    }
    expect(goods.items_value.map((card) => card.id)).toEqual([4, 15, 19])
    // The category id is used on the server to match scopes and is dropped from the card the
    // client gets.
    expect(goods.items_value[0]).not.toHaveProperty('category_id')
  })

  it("refuses a held coupon id that is someone else's", async () => {
    // user_coupon_id names a held record: number 1 belongs to user 1 and came from coupon 4. The
    // same request by user 2 fails on the owner alone.
    expect((await call('coupon/4?user_coupon_id=1', tokenOfUser1)).body.error).toBe(0)
    expect((await call('coupon/4?user_coupon_id=1', tokenOfUser2)).body.msg).toBe('优惠券不存在')
  })

  it('lists for a goods id only the coupons whose scope covers it', async () => {
    const ids = async (goodsId: number) =>
      ((await call(`coupon/listByGoods/${goodsId}`)).body.data as { id: number }[]).map((coupon) => coupon.id)
    // goods 1: cat food trial, excluded by coupon 4; goods 4: cat food in coupon 2; goods 2: a toy
    expect(await ids(1)).toEqual([1, 5, 6])
    // Coupons 5 and 6 are listed although one is sold out and the other outside its taking period,
    // since the list goes by scope and the end of taking. Coupon 7 is open but covers none of
    // these three goods.
    expect(await ids(4)).toEqual([1, 2, 4, 5, 6])
    expect(await ids(2)).toEqual([1, 3, 4, 5, 6])
  })
})

describe('sandbox coupons: what pricing uses', () => {
  const offer = (id: number) => db().coupons.offered.find((coupon) => coupon.id === id)!
  const held = (id: number) => db().coupons.held.find((entry) => entry.id === id)!

  it.each([
    ['below the minimum spend', 1, 9899, 0],
    ['at the minimum spend', 1, 9900, 1000],
    ['a discount rate', 3, 2500, 250],
  ])('takes off %s', (_case, couponId, spent, off) => {
    resetState()
    // Borrows an unused, valid record and points it at the offer under test, so the result depends
    // on the amounts. The minimum of 9900 counts as reached, and the rate case pays 90 percent of
    // 2500, which takes off 250.
    const entry = { ...held(1), coupon_id: couponId }
    expect(couponDiscount(offer(couponId), spent, entry)).toBe(off)
  })

  it('gives nothing for a used or expired coupon', () => {
    expect(couponDiscount(offer(2), 10000, held(2))).toBe(0)
    // 10000 is above this coupon's minimum of 9900, so the zero comes from the expired record and
    // not from the amount.
    expect(couponDiscount(offer(1), 10000, held(3))).toBe(0)
  })

  it('uses a coupon once, and only its holder', () => {
    // The wrong user is tried first. Had that attempt marked the coupon, the holder's own call on
    // the next line would fail.
    expect(useCoupon(2, 1)).toBe(false)
    expect(useCoupon(1, 1)).toBe(true)
    expect(useCoupon(1, 1)).toBe(false)
    expect(heldCoupons(1).find((entry) => entry.held.id === 1)?.state).toBe('used')
  })
})
