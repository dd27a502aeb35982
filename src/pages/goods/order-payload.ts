import type { GoodsLine, OrderPayload, SkuChoice } from '@/korvel/api/types'

export function goodsLine(choice: SkuChoice): GoodsLine {
  return { goods_id: choice.goods_id, goods_num: choice.goods_num, goods_sku_price_id: choice.id }
}

/** A buy-now from a goods page: one line, of the order type the page names; never `from`. */
export function buyPayload(orderType: string, choice: SkuChoice): OrderPayload {
  return { order_type: orderType, goods_list: [goodsLine(choice)] }
}

/** A team-buy: alone at the goods' own price, or in a team (0 opens one). */
export type TeamChoice = { buy_type: 'alone' } | { buy_type: 'groupon'; groupon_id: number }

/** A purchase in a team-buy or seckill activity: one line, the activity, and for a team-buy how to buy. */
export function activityPayload(
  orderType: 'groupon' | 'seckill',
  choice: SkuChoice,
  activityId: number,
  team?: TeamChoice,
): OrderPayload {
  const payload: OrderPayload = { ...buyPayload(orderType, choice), activity_id: activityId }
  if (orderType === 'groupon' && team) {
    payload.buy_type = team.buy_type
    payload.groupon_id = team.buy_type === 'groupon' ? team.groupon_id : 0
  }
  return payload
}
