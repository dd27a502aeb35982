/*
 * Checks the order payloads built for a plain purchase and for a purchase in an activity. Both
 * start from the same sku choice, so the tables differ only in the order type and the activity
 * fields.
 */
import { describe, expect, it } from 'vitest'
import type { SkuChoice } from '@/korvel/api/types'
import { activityPayload, buyPayload } from './order-payload'

/**
 * The choice's own id, 402, becomes goods_sku_price_id; prices, sku text and score stay out of the
 * payload.
 */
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
    // Needed beside toEqual, which would let a `from` set to undefined pass.
    expect(payload).not.toHaveProperty('from')
  })
})

describe('activity payload', () => {
  const line = [{ goods_id: 4, goods_num: 3, goods_sku_price_id: 402 }]
  // Buying alone still sends a groupon_id of 0, the same number that opens a team, so buy_type is
  // what tells the two apart.
  it.each([
    ['a seckill', activityPayload('seckill', choice, 2), { order_type: 'seckill', activity_id: 2 }],
    [
      'a team opened',
      activityPayload('groupon', choice, 1, { buy_type: 'groupon', groupon_id: 0 }),
      { order_type: 'groupon', activity_id: 1, buy_type: 'groupon', groupon_id: 0 },
    ],
    [
      'a team joined',
      activityPayload('groupon', choice, 1, { buy_type: 'groupon', groupon_id: 7 }),
      { order_type: 'groupon', activity_id: 1, buy_type: 'groupon', groupon_id: 7 },
    ],
    [
      'a team-buy goods bought alone',
      activityPayload('groupon', choice, 1, { buy_type: 'alone' }),
      { order_type: 'groupon', activity_id: 1, buy_type: 'alone', groupon_id: 0 },
    ],
  ])('of %s names the activity and how to buy', (_case, payload, expected) => {
    expect(payload).toEqual({ ...expected, goods_list: line })
  })
})
