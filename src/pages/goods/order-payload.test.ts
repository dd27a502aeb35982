import { describe, expect, it } from 'vitest'
import type { SkuChoice } from '@/korvel/api/types'
import { buyPayload } from './order-payload'

const choice: SkuChoice = {
  id: 402,
  goods_id: 4,
  goods_num: 3,
  price: '199.98',
  original_price: '129.00',
  goods_sku_text: '鸡肉味,5kg',
  score: 0,
}

describe('buy payload', () => {
  it.each([
    ['a mall goods item', 'goods'],
    ['a group-buy item', 'group_buy'],
    ['a points goods item', 'score'],
  ])('of %s carries one line, its own order type and no from', (_case, type) => {
    const payload = buyPayload(type, choice)
    expect(payload).toEqual({
      order_type: type,
      goods_list: [{ goods_id: 4, goods_num: 3, goods_sku_price_id: 402 }],
    })
    expect(payload).not.toHaveProperty('from')
  })
})
