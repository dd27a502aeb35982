import { Router, type Request, type Response } from 'express'
import type { GoodsComment } from '../../src/korvel/api/types.ts'
import { now, timeText } from '../clock.ts'
import type { SandboxOrder } from '../seed/order-types.ts'
import type { SandboxUser } from '../seed/users.ts'
import { db, onReset } from '../state.ts'
import { isStoragePath } from '../storage.ts'
import { book } from './ledger.ts'
import { cancelOrder, findOrder, orderRecord, ordersOf, removeOrder } from './order-book.ts'
import { finishedSteps, inTab, stepOf } from './order-states.ts'
import { canUndo, undoPaid } from './order-undo.ts'
import { refundableOf } from './paid-share.ts'
import { pagedReply, pageQuery } from './paging.ts'
import { fail, ok, requireUser } from './reply.ts'

const maxComment = 200
const maxPictures = 6

/** The asker's order named by the path's id or number, or the refusal sent. */
function ownOrder(req: Request, res: Response): { user: SandboxUser; order: SandboxOrder } | undefined {
  const user = requireUser(req, res)
  if (!user) return undefined
  const order = findOrder(user.id, String(req.params.key))
  if (!order) fail(res, '订单不存在')
  return order && { user, order }
}

/** The reviews a comment request asks for, one per own item of the order, or why they are refused. */
function reviewsOf(user: SandboxUser, order: SandboxOrder, comments: unknown): GoodsComment[] | string {
  if (!Array.isArray(comments) || comments.length === 0) return '请填写评价'
  let nextId = Math.max(0, ...db().goodsComments.map((comment) => comment.id)) + 1
  const reviewed = new Set<number>()
  const reviews: GoodsComment[] = []
  for (const entry of comments as unknown[]) {
    const fields = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>
    const item = order.items.find((line) => line.id === Number(fields.item_id))
    if (!item || reviewed.has(item.id)) return '评价的商品不在该订单中'
    reviewed.add(item.id)
    const level = Number(fields.level)
    if (!Number.isInteger(level) || level < 1 || level > 5) return '请为商品评1到5星'
    const content = typeof fields.content === 'string' ? fields.content.trim() : ''
    if ([...content].length > maxComment) return `评价内容最多${maxComment}个字`
    const images = Array.isArray(fields.images) ? fields.images : []
    if (images.length > maxPictures) return `最多上传${maxPictures}张图片`
    if (!images.every(isStoragePath)) return '图片无效'
    reviews.push({
      id: nextId++,
      goods_id: item.goods_id,
      user_nickname: user.nickname,
      user_avatar: user.avatar,
      level,
      content,
      images: images as string[],
      goods_sku_text: item.goods_sku_text,
      reply_content: '',
      createtime: timeText(now()),
    })
  }
  return reviews
}

const verifyWindowMs = 10 * 60_000
const mostWrongCodes = 5
/** Times of each clerk's wrong codes, and until when a clerk is locked out. */
let wrongCodes = new Map<number, number[]>()
let lockedUntil = new Map<number, number>()
onReset(() => {
  wrongCodes = new Map()
  lockedUntil = new Map()
})

const guessesLocked = (userId: number) => now() < (lockedUntil.get(userId) ?? 0)

/** Counts a wrong code; the fifth within ten minutes locks the account out for ten minutes. */
function wrongGuess(userId: number): void {
  const at = now()
  const recent = (wrongCodes.get(userId) ?? []).filter((time) => at - time < verifyWindowMs)
  recent.push(at)
  wrongCodes.set(userId, recent)
  if (recent.length >= mostWrongCodes) {
    lockedUntil.set(userId, at + verifyWindowMs)
    wrongCodes.set(userId, [])
  }
}

/**
 * Agrees the order's refund: each line gets back what is left of its paid share to the balance, and what
 * paying gave is taken back (cash coupons, Bexa币 and coupon return through the order's undo).
 */
export function agreeRefund(order: SandboxOrder): void {
  const user = db().users.find((entry) => entry.id === order.user_id)
  let total = 0
  for (const item of order.items) {
    const back = refundableOf(order, item)
    item.refund_fee = (item.refund_fee ?? 0) + back
    total += back
  }
  if (user && total > 0) book(user, 'money', total, 'order_refund', `订单退款 ${order.order_sn}`)
  order.refund_status = 'agreed'
  order.status = 'closed'
  undoPaid(order)
}

/** Shop orders of their owner: list, detail, cancel, refund, receipt, delete, review; and the verify scan. */
export function orderArea(): Router {
  const router = Router()

  router.get('/shop/api/order/list', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const type = typeof req.query.type === 'string' ? req.query.type : 'all'
    const rows = ordersOf(user.id).filter((order) => inTab(order, type))
    const reply = pagedReply(rows, pageQuery(req.query, 10))
    ok(res, { ...reply, data: reply.data.map(orderRecord) })
  })

  // the order as the checkout, the pay result and the detail read it; nobody reaches another user's order
  router.get('/shop/api/order/detail/:key', (req, res) => {
    const found = ownOrder(req, res)
    if (found) ok(res, orderRecord(found.order))
  })

  router.post('/shop/api/order/cancel/:key', (req, res) => {
    const found = ownOrder(req, res)
    if (!found) return
    if (!cancelOrder(found.order)) return fail(res, '订单不可取消')
    ok(res, orderRecord(found.order), '订单已取消')
  })

  router.post('/shop/api/order/applyRefund/:key', (req, res) => {
    const found = ownOrder(req, res)
    if (!found) return
    const step = stepOf(found.order)
    if ((step !== 'nosend' && step !== 'noverify' && step !== 'refund_refused') || !canUndo(found.order))
      return fail(res, '订单不可退款')
    found.order.refund_status = 'applying'
    ok(res, orderRecord(found.order), '退款申请已提交')
  })

  router.post('/shop/api/order/confirm/:key', (req, res) => {
    const found = ownOrder(req, res)
    if (!found) return
    if (found.order.status !== 'sent') return fail(res, '订单不可确认收货')
    found.order.status = 'received'
    ok(res, { order_sn: found.order.order_sn }, '已确认收货')
  })

  router.post('/shop/api/order/delete/:key', (req, res) => {
    const found = ownOrder(req, res)
    if (!found) return
    if (!finishedSteps.includes(stepOf(found.order))) return fail(res, '订单未完成，不能删除')
    removeOrder(found.order)
    ok(res, null, '订单已删除')
  })

  router.post('/shop/api/order/comment', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const body = (req.body ?? {}) as Record<string, unknown>
    const order = typeof body.order_sn === 'string' ? findOrder(user.id, body.order_sn) : undefined
    if (!order) return fail(res, '订单不存在')
    if (order.status !== 'received') return fail(res, '订单暂不能评价')
    const reviews = reviewsOf(user, order, body.comments)
    if (typeof reviews === 'string') return fail(res, reviews)
    db().goodsComments.unshift(...reviews)
    order.status = 'completed'
    ok(res, null, '评价成功')
  })

  // a shop clerk's scanner redeems a paid in-store group-buy order of any owner by its code, once
  router.post('/shop/api/order/verify', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    if (!user.clerk) return fail(res, '仅店员可以核销')
    if (guessesLocked(user.id)) return fail(res, '核销码错误次数过多，请10分钟后再试')
    const code: unknown = req.body?.verify_code
    const order =
      typeof code === 'string' && code !== ''
        ? db().orderBook.orders.find((entry) => entry.type === 'group_buy' && entry.verify_code === code)
        : undefined
    const step = order && stepOf(order)
    if (step === 'nocomment' || step === 'completed') return fail(res, '核销码已使用')
    if (!order || step !== 'noverify') {
      wrongGuess(user.id)
      return fail(res, '核销码无效')
    }
    order.status = 'received'
    ok(res, null, '核销成功')
  })

  return router
}
