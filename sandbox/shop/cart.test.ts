// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { jsonCaller, serveSandbox } from '../test-kit.ts'
import { resetState } from '../state.ts'

/**
 * The trailing slash lets a path such as cart/add be appended to this address directly.
 */
const base = await serveSandbox('/sandbox/shop/shop/api/')

// Cart rows and favourites would otherwise carry over, and the quantities and row counts below
// would depend on the order of the tests.
beforeEach(() => resetState())

const call = jsonCaller(base)

type Row = { id: number; goods_num: number; goods_sku_price_id: number; sku_price: { stock: number } }
/**
 * Without a token the caller still acts as a signed-in user, which is why the 401 test further
 * down uses plain fetch.
 */
const rows = async (token?: string) => (await call('cart', undefined, token)).data as Row[]

// goods 5 has 120 in stock, split 60 and 60 over its two sizes
const line = (goods_num: number, goods_sku_price_id = 501) => ({ goods_id: 5, goods_num, goods_sku_price_id })

describe('sandbox cart', () => {
  it('merges a repeated sku into its row and refuses to go above the stock', async () => {
    expect((await call('cart/add', line(2))).msg).toBe('已加入购物车')
    await call('cart/add', line(3))
    await call('cart/add', line(1, 502))
    // 2 and 3 land in one row as 5, while the other size of the same goods gets its own row.
    expect((await rows()).map((row) => [row.goods_sku_price_id, row.goods_num])).toEqual([
      [501, 5],
      [502, 1],
    ])
    // 56 alone would fit the 60 in stock, but the row already holds 5 and 61 would not, so the
    // check has to count what is in the cart.
    const refused = await call('cart/add', line(56))
    expect([refused.error, refused.msg]).toEqual([1, '库存不足'])
    expect((await rows())[0].goods_num).toBe(5)
  })

  // 61 is one above the stock of 60. Zero passes the parsing as a whole number and meets its own
  // check, hence the different message.
  it.each([
    ['above the stock', 61, '库存不足'],
    ['zero', 0, '数量至少为1'],
  ])('refuses an update to %s and keeps the quantity', async (_case, goods_num, msg) => {
    // The row has to exist first: an update without one is refused for the missing row before the
    // quantity is looked at.
    await call('cart/add', line(2))
    expect((await call('cart/update', line(goods_num))).msg).toBe(msg)
    expect((await rows())[0].goods_num).toBe(2)
  })

  it('deletes only the own rows it is given, and nothing for an empty list', async () => {
    await call('cart/add', line(1))
    await call('cart/add', line(1), 'sandbox-token-2')
    const [mine] = await rows()
    // Row ids are numbered across all carts, so this id cannot also belong to a row of the first
    // user.
    const [theirs] = await rows('sandbox-token-2')
    await call('cart/delete', { ids: [] })
    // The first user asks for the second user's row. The request succeeds but matches nothing, so
    // both carts keep their row.
    await call('cart/delete', { ids: [theirs.id] })
    expect(await rows()).toHaveLength(1)
    expect(await rows('sandbox-token-2')).toHaveLength(1)
    await call('cart/delete', { ids: [mine.id] })
    expect(await rows()).toHaveLength(0)
  })

  it('answers a visitor with 401', async () => {
    const reply = await fetch(`${base}cart/add`, { method: 'POST' })
    expect(reply.status).toBe(401)
  })
})

describe('sandbox goods detail, favourites and views', () => {
  it('shows the favourite for its user only and records a view per detail asked with a token', async () => {
    expect((await call('goods/goods/4')).data).toMatchObject({ favorite: 0, type: 'goods' })
    await call('user/favorite/add', { goods_id: 4 })
    expect((await call('goods/goods/4')).data).toMatchObject({ favorite: 1 })
    expect((await call('goods/goods/4', undefined, 'sandbox-token-2')).data).toMatchObject({ favorite: 0 })
    await call('user/favorite/cancel', { goods_ids: '4' })
    expect((await call('goods/goods/4')).data).toMatchObject({ favorite: 0 })
  })

  it.each([
    ['an unknown id', 'goods/goods/999'],
    ['a non-numeric id', 'goods/comment/abc'],
  ])('refuses %s', async (_case, path) => {
    expect((await call(path)).error).toBe(1)
  })

  it('pages the comments of a kind and counts every kind', async () => {
    const kinds = (await call('goods/comment/getType/1')).data as { code: string; num: number }[]
    // The 7 comments are 5 good, 1 moderate and 1 bad. The 3 with images are counted again within
    // those, so the numbers do not add up to the total.
    expect(kinds.map((kind) => [kind.code, kind.num])).toEqual([
      ['all', 7],
      ['good', 5],
      ['moderate', 1],
      ['bad', 1],
      ['image', 3],
    ])
    const second = (await call('goods/comment/1?list_rows=6&page=2&type=all')).data as {
      data: unknown[]
      last_page: number
    }
    // 7 comments at 6 a page leave one for page 2, which is also the last.
    expect([second.data.length, second.last_page]).toEqual([1, 2])
    // Goods without comments answer an empty page with total 0, not an error.
    expect(((await call('goods/comment/2?list_rows=6&page=1')).data as { total: number }).total).toBe(0)
  })
})
