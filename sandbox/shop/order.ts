import { Router } from 'express'
import { onReset } from '../state.ts'
import { fail, ok, requireUser } from './reply.ts'
import { findOrder, orderRecord } from './order-book.ts'

/** Verify codes of paid in-store group-buy orders that a scan can redeem, each once. */
const verifyCodes = ['123']
const redeemed = new Set<string>()
onReset(() => redeemed.clear())

/** Shop orders: the owner's order by id or number, and the redemption of a scanned verify code. */
export function orderArea(): Router {
  const router = Router()
  // the order as the checkout and the pay result read it; nobody reaches another user's order
  router.get('/shop/api/order/detail/:key', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const order = findOrder(user.id, String(req.params.key))
    if (!order) return fail(res, '订单不存在')
    ok(res, orderRecord(order))
  })
  router.post('/shop/api/order/verify', (req, res) => {
    if (!requireUser(req, res)) return
    const code: unknown = req.body?.verify_code
    if (typeof code !== 'string' || !verifyCodes.includes(code)) return fail(res, '核销码无效')
    if (redeemed.has(code)) return fail(res, '核销码已使用')
    redeemed.add(code)
    ok(res, null, '核销成功')
  })
  return router
}
