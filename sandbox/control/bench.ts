import { Router } from 'express'
import { db } from '../state.ts'
import { benchGoods, benchOrders } from '../seed/bench-lists.ts'

/**
 * `POST /bench-lists` fills the shop with the long-list bench's catalogue (until the next reset) and shows all of
 * it in a waterfall on the mall page of the bench template; the first user's orders become the bench's long
 * order list.
 */
/** The seeded account the bench logs in as (`sandbox-token-1`). */
const benchUserId = 1

export function benchControlRouter(): Router {
  const router = Router()
  router.post('/bench-lists', (_req, res) => {
    const state = db()
    state.goods = benchGoods()
    state.switches.benchMall = true
    const book = state.orderBook
    const first = { orderId: book.nextOrderId, itemId: book.nextItemId }
    const orders = benchOrders(benchUserId, state.goods, first, Date.now())
    book.orders = [...book.orders.filter((order) => order.user_id !== benchUserId), ...orders]
    book.nextOrderId += orders.length
    book.nextItemId += orders.length
    res.json({ ok: true, goods: state.goods.length, orders: orders.length })
  })
  return router
}
