import { Router } from 'express'
import type { Parcel } from '../../src/korvel/api/types.ts'
import { now, timeText } from '../clock.ts'
import type { SandboxOrder } from '../seed/order-types.ts'
import type { SandboxParcel } from '../seed/order-extras.ts'
import { findOrder } from './order-book.ts'
import { orderExtras } from './order-extras.ts'
import { fail, ok, requireUser } from './reply.ts'

const hour = 3_600_000

/**
 * The stamps of a parcel's tracking entries, from the time it was sent: collected then, at the transfer centre
 * an hour later, signed for an hour after that, none of them after the sandbox's now.
 */
export function trackingStamps(
  sent: number,
  at = now(),
): { collect: number; transport: number; signfor: number } {
  const stamp = (ms: number) => Math.min(ms, at)
  return { collect: stamp(sent), transport: stamp(sent + hour), signfor: stamp(sent + 2 * hour) }
}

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

/** The parcels kept for the order; a sent order with none kept travels whole in the one it was sent in. */
function parcelsOf(order: SandboxOrder): SandboxParcel[] {
  const kept = orderExtras().parcels.filter((parcel) => parcel.order_id === order.id)
  if (kept.length > 0 || !order.parcel) return kept
  const stamps = trackingStamps(order.parcel.sent_time || order.paid_time || order.create_time)
  const signed = order.status !== 'sent'
  return [
    {
      id: order.id,
      order_id: order.id,
      type: 'parcel-1',
      status_text: signed ? '已签收' : '运输中',
      express_name: order.parcel.express_name,
      express_no: order.parcel.express_no,
      item_ids: order.items.map((item) => item.id),
      logs: [
        ...(signed
          ? [{ status: 'signfor', status_text: '已签收', content: '您的快件已签收', time: stamps.signfor }]
          : []),
        { status: 'transport', status_text: '运输中', content: '快件已到达转运中心', time: stamps.transport },
        {
          status: 'collect',
          status_text: '已揽件',
          content: `${order.parcel.express_name}已收取快件`,
          time: stamps.collect,
        },
      ],
    },
  ]
}

/** The parcels of one's own orders, with their tracking entries. */
export function expressArea(): Router {
  const router = Router()
  router.get('/shop/api/order/express/:orderId', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const order = findOrder(user.id, Number(req.params.orderId))
    if (!order) return fail(res, '订单不存在')
    ok(
      res,
      parcelsOf(order).map((parcel) => parcelRecord(parcel, order)),
    )
  })
  router.get('/shop/api/order/express/:orderId/:id', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const order = findOrder(user.id, Number(req.params.orderId))
    const parcel = order && parcelsOf(order).find((entry) => entry.id === Number(req.params.id))
    if (!order || !parcel) return fail(res, '包裹不存在')
    ok(res, parcelRecord(parcel, order))
  })
  return router
}
