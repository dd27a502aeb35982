import { Router } from 'express'
import type { Parcel } from '../../src/korvel/api/types.ts'
import { timeText } from '../clock.ts'
import type { SandboxOrder } from '../seed/orders.ts'
import type { SandboxParcel } from '../seed/order-extras.ts'
import { decorateOrderRecord } from './order-book.ts'
import { orderExtras, ownedOrder } from './order-extras.ts'
import { fail, ok, requireUser } from './reply.ts'

function parcelRecord(parcel: SandboxParcel, order: SandboxOrder): Parcel {
  return {
    id: parcel.id,
    type: parcel.type,
    status_text: parcel.status_text,
    express_name: parcel.express_name,
    express_no: parcel.express_no,
    items: order.items
      .filter((item) => parcel.item_ids.includes(item.id))
      .map((item) => ({ goods_image: item.goods_image, goods_title: item.goods_title })),
    logs: parcel.logs.map((entry) => ({
      status: entry.status,
      status_text: entry.status_text,
      content: entry.content,
      change_date: timeText(entry.time),
    })),
  }
}

const parcelsOf = (order: SandboxOrder) =>
  orderExtras().parcels.filter((parcel) => parcel.order_id === order.id)

// an order that travels in parcels offers their tracking
decorateOrderRecord((order, shown) => {
  if (parcelsOf(order).length > 0 && !shown.btns.includes('express')) shown.btns = [...shown.btns, 'express']
})

/** The parcels of one's own orders, with their tracking entries. */
export function expressArea(): Router {
  const router = Router()
  router.get('/shop/api/order/express/:orderId', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const order = ownedOrder(user.id, Number(req.params.orderId))
    if (!order) return fail(res, '订单不存在')
    ok(
      res,
      parcelsOf(order).map((parcel) => parcelRecord(parcel, order)),
    )
  })
  router.get('/shop/api/order/express/:orderId/:id', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const order = ownedOrder(user.id, Number(req.params.orderId))
    const parcel = order && parcelsOf(order).find((entry) => entry.id === Number(req.params.id))
    if (!order || !parcel) return fail(res, '包裹不存在')
    ok(res, parcelRecord(parcel, order))
  })
  return router
}
