/*
 * Plays the shop's part on an order the buyer has paid for or asked to have refunded. Both routes
 * look the order up by its number and check its state, then change the stored order in place. An
 * unknown order gets 404, a state that does not fit gets 409, and both are answered before
 * anything changes.
 */
import { now } from '../clock.ts'
import { Router } from 'express'
import { orderBySn } from '../shop/order-book.ts'
import { agreeRefund } from '../shop/order.ts'
import { stepOf } from '../shop/order-states.ts'
import { canUndo } from '../shop/order-undo.ts'

const text = (value: unknown, fallback: string) =>
  typeof value === 'string' && value.trim() !== '' ? value.trim().slice(0, 40) : fallback

/**
 * The shop's side of an order: `POST /orders/<order_sn>/send` {`express_name`, `express_no`} sends a paid order
 * in a parcel; `POST /orders/<order_sn>/refund` {`agree`} answers the refund asked for it.
 */
export function orderControlRouter(): Router {
  const router = Router()
  router.post('/orders/:sn/send', (req, res) => {
    const order = orderBySn(String(req.params.sn))
    if (!order) return res.status(404).json({ ok: false, msg: 'no such order' })
    const step = stepOf(order)
    if (step !== 'nosend' && step !== 'refund_refused' && step !== 'groupon_ing')
      return res.status(409).json({ ok: false, msg: `an order that is ${step} is not sent` })
    const body = (req.body ?? {}) as Record<string, unknown>
    // Missing or blank fields take defaults: the number becomes `SF` and the last ten characters
    // of the order number, so `1234567890123` gives `SF4567890123`.
    order.parcel = {
      express_name: text(body.express_name, '顺丰速运'),
      express_no: text(body.express_no, `SF${order.order_sn.slice(-10)}`),
      sent_time: now(),
    }
    order.status = 'sent'
    // Sending also ends a refused refund, which would otherwise stay on the order.
    delete order.refund_status
    if (order.groupon) order.groupon.running = false
    res.json({ ok: true })
  })
  router.post('/orders/:sn/refund', (req, res) => {
    const order = orderBySn(String(req.params.sn))
    if (!order) return res.status(404).json({ ok: false, msg: 'no such order' })
    if (order.refund_status !== 'applying')
      return res.status(409).json({ ok: false, msg: 'no refund is asked' })
    const agree = (req.body as { agree?: unknown } | undefined)?.agree
    if (typeof agree !== 'boolean') return res.status(400).json({ ok: false, msg: 'agree: true or false' })
    // This has to come before agreeRefund; refusing a refund takes nothing back, so it skips the
    // check.
    if (agree && !canUndo(order))
      return res.status(409).json({ ok: false, msg: 'what paying gave can no longer be taken back' })
    if (agree) agreeRefund(order)
    else order.refund_status = 'refused'
    res.json({ ok: true })
  })
  return router
}
