import type { GoodsLine, OrderPayload, SkuChoice } from '@/korvel/api/types'

export function goodsLine(choice: SkuChoice): GoodsLine {
  return { goods_id: choice.goods_id, goods_num: choice.goods_num, goods_sku_price_id: choice.id }
}

/** A buy-now from a goods page: one line, of the order type the page names; never `from`. */
export function buyPayload(orderType: string, choice: SkuChoice): OrderPayload {
  return { order_type: orderType, goods_list: [goodsLine(choice)] }
}
