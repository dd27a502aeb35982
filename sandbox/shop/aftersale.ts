/*
 * Handles after-sale requests for single order items: owners list, apply for, view, cancel and
 * delete them, while a separate control router plays the shop's side. An application passes
 * checkApplication before newAftersale stores it, and both routers make later status changes
 * through advance, which holds the permitted steps and credits a finished refund. Loading the
 * module also registers a decorator that sets the after-sale buttons and refund figures of order
 * records, and serviceable reads those records back when an application comes in. Amounts stay in
 * fen internally and become yuan text for replies.
 */
import { Router, type Request } from 'express'
import type { Aftersale } from '../../src/korvel/api/types.ts'
import { timeText } from '../clock.ts'
import { db } from '../state.ts'
import { isStoragePath } from '../storage.ts'
import type { SandboxOrder } from '../seed/order-types.ts'
import {
  aftersaleReasons,
  aftersaleStatusTexts,
  aftersaleTypeTexts,
  type SandboxAftersale,
  type SandboxAftersaleStatus,
} from '../seed/order-extras.ts'
import { book } from './ledger.ts'
import { toFen, yuan } from './money.ts'
import { decorateOrderRecord, orderRecord, findOrder } from './order-book.ts'
import { logStep, newAftersale, orderExtras } from './order-extras.ts'
import { pagedReply, pageQuery } from './paging.ts'
import { refundableOf, refundedOf } from './paid-share.ts'
import { fail, ok, requireUser } from './reply.ts'

/**
 * States 0 and 1 can still move on; 2, -1 and -2 are final. An open request blocks a second
 * application for its item and cannot be deleted.
 */
const open = (request: SandboxAftersale) => request.status === 0 || request.status === 1

/** An item can be asked about where its order's state offers after-sale service for it. */
const serviceable = (order: SandboxOrder, itemId: number) =>
  orderRecord(order)
    .items.find((item) => item.id === itemId)
    ?.btns.some((key) => key === 'aftersale' || key === 're_aftersale') === true

/** The tabs of the owner's list: which states each shows. */
const tabStates: Record<string, SandboxAftersaleStatus[]> = {
  all: [0, 1, 2, -1, -2],
  nooper: [0],
  ing: [1],
  completed: [2, -1],
  refuse: [-2],
}

/**
 * The highest id counts as the newest. Requests the owner deleted are still considered, so
 * deleting one does not bring back the item's first-time button. The filter yields a new array, so
 * sorting it leaves the stored order alone.
 */
function latestFor(itemId: number): SandboxAftersale | undefined {
  return orderExtras()
    .aftersales.filter((request) => request.item_id === itemId)
    .sort((a, b) => b.id - a.id)[0]
}

/**
 * Joins the request with its order item at reply time, so titles and prices come from the order
 * and not from the request. If the order or item is gone, the goods fields fall back to empty
 * text, '0.00' and 0 instead of throwing. Logs are added only where withLogs is set; the list
 * leaves them out.
 */
function record(request: SandboxAftersale, withLogs: boolean): Aftersale {
  const order = db().orderBook.orders.find((entry) => entry.id === request.order_id)
  const item = order?.items.find((entry) => entry.id === request.item_id)
  const texts = aftersaleStatusTexts[request.status]
  return {
    id: request.id,
    aftersale_sn: request.aftersale_sn,
    order_id: request.order_id,
    aftersale_status: request.status,
    aftersale_status_text: texts.text,
    aftersale_status_desc: texts.desc,
    type_text: aftersaleTypeTexts[request.type],
    refund_fee: yuan(request.refund_fee),
    reason: request.reason,
    content: request.content,
    create_time: timeText(request.create_time),
    update_time: timeText(request.update_time),
    goods_title: item?.goods_title ?? '',
    goods_image: item?.goods_image ?? '',
    goods_sku_text: item?.goods_sku_text ?? '',
    goods_price: item ? yuan(item.goods_price) : '0.00',
    goods_num: item?.goods_num ?? 0,
    btns: open(request) ? ['cancel'] : ['delete'],
    ...(withLogs
      ? {
          logs: request.logs.map((entry) => ({
            log_type_text: aftersaleStatusTexts[entry.status].log,
            content: entry.content,
            images: [...entry.images],
            create_time: timeText(entry.time),
          })),
        }
      : {}),
  }
}

/** The owner's request by id; nobody else's, nor a deleted one. */
function ownRequest(req: Request, userId: number): SandboxAftersale | undefined {
  // An id that is not a number becomes NaN, which equals nothing, so it ends in the same "not
  // found" reply as a foreign id.
  const id = Number(req.params.id)
  return orderExtras().aftersales.find(
    (request) => request.id === id && request.user_id === userId && !request.deleted,
  )
}

/** Moves a request on; a finished refund credits the owner's balance. False when the step is not allowed. */
export function advance(request: SandboxAftersale, to: SandboxAftersaleStatus): boolean {
  // Final states have no entry here, so the empty fallback refuses every step from them. That also
  // keeps a refund from being credited twice: 2 is reachable from 1 alone, and nothing leads out
  // of 2.
  const allowed: Record<number, SandboxAftersaleStatus[]> = { 0: [1, -1, -2], 1: [2, -1, -2] }
  if (!(allowed[request.status] ?? []).includes(to)) return false
  if (to === 2) {
    const order = db().orderBook.orders.find((entry) => entry.id === request.order_id)
    const item = order?.items.find((entry) => entry.id === request.item_id)
    const user = db().users.find((entry) => entry.id === request.user_id)
    // never more than the item can still give back, whatever was asked when it was open
    const fee = order && item ? Math.min(request.refund_fee, refundableOf(order, item)) : 0
    // The capped fee overwrites the requested one, so the record shows what was really credited.
    // With 5000 fen asked and 3000 still refundable, both the request and the booking say 3000. A
    // fee of 0 still completes the request, but books nothing.
    request.refund_fee = fee
    if (user && fee > 0) book(user, 'money', fee, 'order_refund', `售后退款 ${request.aftersale_sn}`)
  }
  // The status is not assigned in this function; the target state is handed to logStep together
  // with the request, after the fee has been settled.
  logStep(request, to)
  return true
}

/**
 * Answers a refusal text or the validated fields, and the caller tells them apart by typeof. The
 * checks run from the order down to the pictures, so the first failing one decides the message.
 */
function checkApplication(body: Record<string, unknown>, order: SandboxOrder | undefined, itemId: number) {
  if (!order) return '订单不存在'
  const item = order.items.find((entry) => entry.id === itemId)
  if (!item) return '订单商品不存在'
  // Must come before the serviceable check: the decorator below gives an item with an open request
  // the aftersale_info button, so serviceable would refuse it with the less precise message.
  if (orderExtras().aftersales.some((request) => request.item_id === item.id && open(request)))
    return '该商品已有进行中的售后'
  if (!serviceable(order, item.id)) return '该商品不能申请售后'
  if (body.type !== 'refund' && body.type !== 'return') return '请选择售后类型'
  if (typeof body.reason !== 'string' || !(aftersaleReasons as readonly string[]).includes(body.reason))
    return '请选择申请原因'
  // toFen's undefined marks an amount it could not take; zero and negative amounts are refused
  // with the same text. Asking for exactly the refundable maximum is allowed.
  const fee = toFen(body.refund_fee)
  if (fee === undefined || fee <= 0) return '请输入正确的退款金额'
  const most = refundableOf(order, item)
  if (fee > most) return `退款金额不能超过￥${yuan(most)}`
  // Description and pictures are optional: a value of the wrong type counts as empty, and an empty
  // picture list passes the path check.
  const content = typeof body.content === 'string' ? body.content : ''
  if (content.length > 200) return '描述不能超过200字'
  const images = Array.isArray(body.images) ? body.images : []
  if (images.length > 6) return '最多上传6张图片'
  if (!images.every(isStoragePath)) return '图片无效'
  return { item, fee, content, images: images as string[], type: body.type, reason: body.reason }
}

const serviceKeys = ['aftersale', 're_aftersale', 'aftersale_info']

// the order's state says whether its items offer after-sale service; an item's latest request says which button
decorateOrderRecord((order, shown) => {
  // The refund figures are set before the early continue, so items without any request carry them
  // too. An item with no matching order line shows zero for both.
  for (const item of shown.items) {
    const latest = latestFor(item.id)
    const line = order.items.find((entry) => entry.id === item.id)
    item.refund_fee = yuan(line ? refundedOf(line) : 0)
    // the most the line can still get back, as the application form offers it
    item.ext = { ...item.ext, refundable_fee: yuan(line ? refundableOf(order, line) : 0) }
    if (!latest) continue
    // Has to be read before btns is rebuilt, because the new first button is itself one of the
    // service keys.
    const offered = item.btns.some((key) => serviceKeys.includes(key))
    const ended = latest.status === -1 || latest.status === -2
    // A cancelled or refused request may be followed by another, but only while the order still
    // offers service. So ['aftersale', 'x'] with a latest status of -1 becomes ['re_aftersale',
    // 'x'], and with status 0, 1 or 2 it becomes ['aftersale_info', 'x'].
    const key = ended && offered ? 're_aftersale' : 'aftersale_info'
    item.btns = [key, ...item.btns.filter((entry) => !serviceKeys.includes(entry))]
    item.ext = { ...item.ext, aftersale_id: latest.id }
  }
})

/** After-sale requests of one's own paid order items. */
export function aftersaleArea(): Router {
  const router = Router()
  router.get('/shop/api/order/aftersale', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    // The own-property test keeps a type such as 'toString' from finding an inherited function, on
    // which includes would then fail. Unknown or absent types show the full list.
    const states = Object.prototype.hasOwnProperty.call(tabStates, String(req.query.type))
      ? tabStates[String(req.query.type)]
      : tabStates.all
    const mine = orderExtras()
      .aftersales.filter((request) => request.user_id === user.id && !request.deleted)
      .filter((request) => states.includes(request.status))
      .sort((a, b) => b.id - a.id)
      .map((request) => record(request, false))
    ok(res, pagedReply(mine, pageQuery(req.query as Record<string, unknown>, 5)))
  })
  router.post('/shop/api/order/aftersale/apply', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const body = (req.body ?? {}) as Record<string, unknown>
    const order = findOrder(user.id, Number(body.order_id))
    const checked = checkApplication(body, order, Number(body.item_id))
    if (typeof checked === 'string') return fail(res, checked)
    // The order is certain to exist here, since checkApplication answers a text when it is
    // missing.
    const request = newAftersale({
      user_id: user.id,
      order_id: order!.id,
      item_id: checked.item.id,
      type: checked.type as 'refund' | 'return',
      reason: checked.reason,
      content: checked.content,
      images: checked.images,
      refund_fee: checked.fee,
    })
    ok(res, record(request, true), '申请成功')
  })
  router.get('/shop/api/order/aftersale/:id', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const request = ownRequest(req, user.id)
    if (!request) return fail(res, '售后单不存在')
    ok(res, record(request, true))
  })
  router.post('/shop/api/order/aftersale/cancel/:id', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const request = ownRequest(req, user.id)
    if (!request) return fail(res, '售后单不存在')
    if (!advance(request, -1)) return fail(res, '当前状态不能取消')
    ok(res, null, '已取消')
  })
  router.post('/shop/api/order/aftersale/delete/:id', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const request = ownRequest(req, user.id)
    if (!request) return fail(res, '售后单不存在')
    if (open(request)) return fail(res, '进行中的售后不能删除')
    // Only a mark: the row stays stored, hidden from the owner's list and detail but still seen by
    // latestFor.
    request.deleted = true
    ok(res, null, '已删除')
  })
  return router
}

/** `POST /aftersale/<id>/advance` {`to`: 1, 2 or -2} moves a request on as the shop would. */
export function aftersaleControlRouter(): Router {
  const router = Router()
  // Finds requests of any user. Deleted ones are found as well, but they are in a final state, so
  // advance turns them down with 409.
  router.post('/aftersale/:id/advance', (req, res) => {
    const request = orderExtras().aftersales.find((entry) => entry.id === Number(req.params.id))
    const to = Number((req.body as Record<string, unknown> | undefined)?.to)
    if (!request) return res.status(404).json({ ok: false, msg: 'no such request' })
    // -1 is left out because cancelling is the owner's step, made through the cancel route.
    if (to !== 1 && to !== 2 && to !== -2) return res.status(400).json({ ok: false, msg: 'to: 1, 2 or -2' })
    if (!advance(request, to))
      return res.status(409).json({ ok: false, msg: `cannot go from ${request.status}` })
    res.json({ ok: true, status: request.status })
  })
  return router
}
