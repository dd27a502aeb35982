/*
 * Joins the checkout orders and two users' orders into one book with the next free ids.
 */
import { seedCheckoutOrders } from './checkout-orders.ts'
import type { SandboxGoods } from './goods.ts'
import type { SandboxGoodsDetail } from './goods-detail.ts'
import { seedOrdersFor } from './order-seed.ts'
import type { SandboxOrderBook } from './order-types.ts'

/** The checkout's seeded orders, then both seeded users' orders in every state. */
export function seedOrderBook(
  goods: SandboxGoods[],
  details: Record<number, SandboxGoodsDetail>,
  at = Date.now(),
): SandboxOrderBook {
  const orders = seedCheckoutOrders(at)
  for (const userId of [1, 2]) {
    // The array length stands in for the last id used, so orders must be numbered from 1 without
    // gaps and hold one item each.
    const first = { orderId: orders.length + 1, itemId: orders.length + 1 }
    orders.push(...seedOrdersFor(userId, goods, details, first, at))
  }
  return { orders, nextOrderId: orders.length + 1, nextItemId: orders.length + 1 }
}
