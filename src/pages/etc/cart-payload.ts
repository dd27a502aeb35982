import type { CartItem, OrderPayload } from '@/korvel/api/types'

/** The selected rows as order lines, in the order of the cart, not of the picking. */
export function cartPayload(list: CartItem[], selectedIds: number[]): OrderPayload {
  return {
    order_type: 'goods',
    goods_list: list
      .filter((row) => selectedIds.includes(row.id))
      .map((row) => ({
        goods_id: row.goods_id,
        goods_num: row.goods_num,
        goods_sku_price_id: row.goods_sku_price_id,
      })),
    from: 'cart',
  }
}
