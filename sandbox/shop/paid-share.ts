import type { SandboxOrder, SandboxOrderItem } from '../seed/order-types.ts'
import { orderExtras } from './order-extras.ts'

/**
 * Each line's part of what the order was paid (`pay_fee`, after promotions, coupon, cash coupons and Bexa币),
 * in fen, split by the lines' prices; the last line takes what rounding leaves.
 */
export function paidShares(order: SandboxOrder): Map<number, number> {
  const gross = order.items.reduce((sum, item) => sum + item.goods_price * item.goods_num, 0)
  const shares = new Map<number, number>()
  let left = order.pay_fee
  order.items.forEach((item, index) => {
    const share =
      index === order.items.length - 1
        ? left
        : Math.floor((order.pay_fee * item.goods_price * item.goods_num) / Math.max(1, gross))
    shares.set(item.id, Math.max(0, Math.min(share, left)))
    left -= shares.get(item.id)!
  })
  return shares
}

/** Fen an item got back by finished after-sale requests. */
export function aftersaleRefunded(itemId: number): number {
  return orderExtras()
    .aftersales.filter((request) => request.item_id === itemId && request.status === 2)
    .reduce((sum, request) => sum + request.refund_fee, 0)
}

/** Fen an item got back by every path: its finished after-sale requests and the order's agreed refund. */
export const refundedOf = (item: SandboxOrderItem): number =>
  aftersaleRefunded(item.id) + (item.refund_fee ?? 0)

/** Fen an item can still get back: its paid share less what every refund path already gave. */
export function refundableOf(order: SandboxOrder, item: SandboxOrderItem): number {
  return Math.max(0, (paidShares(order).get(item.id) ?? 0) - refundedOf(item))
}
