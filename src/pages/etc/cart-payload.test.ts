/*
 * Checks which cart rows become order lines and in what order, using three rows picked by id.
 */
import { describe, expect, it } from 'vitest'
import type { CartItem } from '@/korvel/api/types'
import { cartPayload } from './cart-payload'

/**
 * Derives the goods and sku price ids from the row id, so row 3 becomes goods 30 and sku price
 * 300, and a mix-up of ids shows.
 */
const row = (id: number, goods_num: number): CartItem => ({
  id,
  goods_id: id * 10,
  goods_num,
  goods_sku_price_id: id * 100,
  goods: { title: '', image: '' },
  sku_price: { image: '', price: '1.00', goods_sku_text: '', stock: 9 },
})

describe('cart checkout payload', () => {
  // For [3, 1] the filter walks rows 1, 2, 3 and keeps 1 and 3, which gives goods 10 and 30.
  it.each([
    ['keeps the cart order, not the picking order', [3, 1], [10, 30]],
    ['leaves out rows not selected', [2], [20]],
    ['has no lines when nothing is selected', [], []],
  ])('%s', (_case, selected, goodsIds) => {
    const payload = cartPayload([row(1, 2), row(2, 1), row(3, 5)], selected)
    expect(payload.order_type).toBe('goods')
    expect(payload.from).toBe('cart')
    expect(payload.goods_list.map((line) => line.goods_id)).toEqual(goodsIds)
  })
})
