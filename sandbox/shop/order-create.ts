import { Router, type Request } from 'express'
import type {
  GoodsLine,
  OrderPriceCalc,
  ShippingAddress,
  SkuPrice,
  UsableCoupons,
} from '../../src/korvel/api/types.ts'
import { now } from '../clock.ts'
import type { SandboxGoods } from '../seed/goods.ts'
import type { SandboxOrder, SandboxOrderActivity } from '../seed/order-types.ts'
import type { SandboxUser } from '../seed/users.ts'
import { db } from '../state.ts'
import { heldCoupons, heldState, userCouponRecord, useCoupon, type HeldCoupon } from './coupon.ts'
import { addScore, book } from './ledger.ts'
import { fen, yuan } from './money.ts'
import { addOrder, onOrderClosed } from './order-book.ts'
import { onOrderRefunded } from './order-undo.ts'
import { activityOrderMade, activityPurchase } from './marketing.ts'
import { washProgrammeGoods } from './wash.ts'
import { couponOff, priceOrder, type Price, type PriceLine } from './pricing.ts'
import { fail, ok, requireUser } from './reply.ts'

type Body = Record<string, unknown>

const maxLines = 50
const maxRemark = 20

/** A goods line as the shop resolves it: its own goods, sku and stock. */
interface ShopLine {
  goods: Pick<SandboxGoods, 'id' | 'title' | 'image' | 'category_id' | 'promos'>
  sku: SkuPrice
  /** The detail whose total stock moves with the sku's. */
  detail: { stock: number }
  num: number
  shipped: boolean
  /** Fen a unit costs in a running team-buy or seckill, in place of the sku's price. */
  unit?: number
}

const own = <T>(record: Record<number, T>, key: number): T | undefined =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined

const whole = (value: unknown): number | undefined => {
  const number = typeof value === 'number' ? value : Number(typeof value === 'string' ? value.trim() : NaN)
  return Number.isInteger(number) && number >= 0 && number <= 1e9 ? number : undefined
}

/** A switch the page sends as "0" or "1"; anything but an explicit off counts as on, as the page starts. */
const switchedOn = (value: unknown) => !(value === '0' || value === 0 || value === false)

function linesOf(body: Body): GoodsLine[] | undefined {
  const given = body.goods_list
  if (!Array.isArray(given) || given.length === 0 || given.length > maxLines) return undefined
  const lines: GoodsLine[] = []
  for (const entry of given as unknown[]) {
    const line = (entry ?? {}) as Body
    const [goods_id, goods_num, goods_sku_price_id] = [
      line.goods_id,
      line.goods_num,
      line.goods_sku_price_id,
    ].map(whole)
    if (goods_id === undefined || goods_num === undefined || goods_sku_price_id === undefined)
      return undefined
    if (goods_num < 1) return undefined
    lines.push({ goods_id, goods_num, goods_sku_price_id })
  }
  return lines
}

/** The shop's own goods, sku and stock for each line, or the refusal. Points orders buy from the points shop. */
function shopLines(points: boolean, lines: GoodsLine[]): ShopLine[] | string {
  const { goods, goodsDetails, pointsGoods } = db()
  const resolved: ShopLine[] = []
  for (const line of lines) {
    const card = goods.find((item) => item.id === line.goods_id)
    const detail = points
      ? pointsGoods.find((item) => item.id === line.goods_id)
      : own(goodsDetails, line.goods_id)
    const sku = detail?.skus.prices.find((price) => price.id === line.goods_sku_price_id)
    const programme = points ? undefined : programmeLine(line)
    if (programme) {
      resolved.push(programme)
      continue
    }
    if (!card || !detail || !sku) return '商品不存在或已下架'
    resolved.push({ goods: card, sku, detail, num: line.goods_num, shipped: detail.type !== 'group_buy' })
  }
  for (const line of resolved) {
    const wanted = resolved
      .filter((other) => other.sku === line.sku)
      .reduce((sum, other) => sum + other.num, 0)
    if (wanted > line.sku.stock) return '库存不足'
  }
  return resolved
}

/** A wash programme's goods: sold at the machine, never shipped, in no category and no promotion. */
function programmeLine(line: GoodsLine): ShopLine | undefined {
  const goods = washProgrammeGoods(line.goods_id, line.goods_sku_price_id)
  if (!goods) return undefined
  return {
    goods: { id: goods.id, title: goods.title, image: goods.image, category_id: 0, promos: [] },
    sku: {
      id: goods.goods_sku_price_id,
      goods_id: goods.id,
      goods_sku_ids: [],
      goods_sku_text: goods.title,
      price: goods.price,
      original_price: goods.price,
      stock: Number.MAX_SAFE_INTEGER,
      image: goods.image,
    },
    detail: { stock: Number.MAX_SAFE_INTEGER },
    num: line.goods_num,
    shipped: false,
  }
}

const priceLine = (line: ShopLine): PriceLine => ({
  goods_id: line.goods.id,
  category_id: line.goods.category_id,
  unit: line.unit ?? fen(line.sku.price),
  unitScore: line.sku.score ?? 0,
  num: line.num,
  shipped: line.shipped,
  promoIds: (line.goods.promos ?? []).map((promo) => promo.id),
})

/** The user's held coupon of that id, whatever its state. */
function heldCoupon(userId: number, userCouponId: number): HeldCoupon | undefined {
  return userCouponId ? heldCoupons(userId, now()).find((entry) => entry.held.id === userCouponId) : undefined
}

export interface Quote {
  points: boolean
  lines: ShopLine[]
  price: Price
  coupon?: HeldCoupon
  activity?: SandboxOrderActivity
}

/** Prices the body's order for the user with the shop's own prices, stock and holdings. */
export function quote(user: SandboxUser, body: Body): Quote | string {
  const given = linesOf(body)
  if (!given) return '请选择商品'
  const points = body.order_type === 'score'
  const lines = shopLines(points, given)
  if (typeof lines === 'string') return lines
  const purchase = activityPurchase(
    user.id,
    body,
    lines.map((line) => ({ goods_id: line.goods.id, num: line.num })),
  )
  if (typeof purchase === 'string') return purchase
  if (purchase?.unit !== undefined) lines[0].unit = purchase.unit
  const coupon = points ? undefined : heldCoupon(user.id, whole(body.coupon_id) ?? 0)
  const price = priceOrder({
    lines: lines.map(priceLine),
    points,
    coupon,
    refundMoney: fen(user.refund_money),
    score: Number(user.score) || 0,
    useRefundMoney: switchedOn(body.is_refund_money),
    useScore: switchedOn(body.is_score),
    now: now(),
  })
  return { points, lines, price, coupon, activity: purchase?.activity }
}

function calcRecord({ lines, price }: Quote): OrderPriceCalc {
  return {
    need_address: price.need_address ? 1 : 0,
    goods_list: lines.map((line) => ({
      goods_id: line.goods.id,
      goods: { title: line.goods.title, image: line.goods.image },
      current_sku_price: {
        image: line.sku.image,
        goods_sku_text: line.sku.goods_sku_text,
        price: line.unit === undefined ? line.sku.price : yuan(line.unit),
      },
      goods_num: line.num,
      dispatch_type_text: line.shipped ? '快递配送' : '到店核销',
    })),
    goods_amount: yuan(price.goods_amount),
    score_amount: String(price.score_amount),
    dispatch_amount: yuan(price.dispatch_amount),
    coupon_discount_fee: yuan(price.coupon_discount_fee),
    promo_infos: price.promo_infos.map((info) => ({ ...info, discount_fee: yuan(info.discount_fee) })),
    promo_discount_fee: yuan(price.promo_discount_fee),
    refund_balance_pay: yuan(price.refund_balance_pay),
    score_pay: yuan(price.score_pay),
    pay_fee: yuan(price.pay_fee),
    available_score: price.available_score,
    is_show_refund_balance_pay: price.deductionsBlocked ? 1 : 0,
    is_show_score_pay: price.deductionsBlocked ? 1 : 0,
  }
}

/** The user's held coupons that are not used, split by whether they take something off these lines. */
function usableCoupons(user: SandboxUser, quoted: Quote): UsableCoupons {
  const lines = quoted.lines.map(priceLine)
  const at = now()
  const usable: UsableCoupons = { can_use: [], cannot_use: [] }
  for (const entry of heldCoupons(user.id, at)) {
    if (entry.state === 'used') continue
    const off = quoted.points ? 0 : couponOff(lines, entry, at)
    usable[off > 0 ? 'can_use' : 'cannot_use'].push(userCouponRecord(entry))
  }
  return usable
}

function ownAddress(userId: number, id: number): ShippingAddress | undefined {
  const found = db().addresses.find((entry) => entry.user_id === userId && entry.id === id)
  if (!found) return undefined
  const { user_id: _owner, ...address } = found
  return structuredClone(address)
}

const ownsInvoiceTitle = (userId: number, id: number) =>
  db().invoiceTitles.some((entry) => entry.user_id === userId && entry.id === id)

/** The visitor's own logged share visit of that id, 0 for none. */
function shareVisit(userId: number, value: unknown): number {
  const id = whole(value)
  return (id && db().shareLogs.find((log) => log.id === id && log.user_id === userId)?.id) || 0
}

/**
 * Moves stock and the user's cash coupons and Bexa币 by an order: -1 reserves them, +1 gives them back (the
 * order closed, or refunded: `event` says which).
 */
function moveHoldings(
  user: SandboxUser,
  order: SandboxOrder,
  direction: 1 | -1,
  event = 'order_closed',
): void {
  const { goodsDetails, pointsGoods } = db()
  for (const item of order.items) {
    const detail =
      order.type === 'score'
        ? pointsGoods.find((entry) => entry.id === item.goods_id)
        : own(goodsDetails, item.goods_id)
    const sku = detail?.skus.prices.find((price) => price.id === item.goods_sku_price_id)
    if (!detail || !sku) continue
    sku.stock += direction * item.goods_num
    detail.stock += direction * item.goods_num
  }
  const memo =
    direction < 0
      ? `订单${order.order_sn}`
      : `订单${order.order_sn}${event === 'order_refund' ? '退款' : '关闭'}退回`
  const code = direction < 0 ? 'order_pay' : event
  // the order's creation checked what is held, so this debit is never refused
  if (order.refund_balance_pay > 0)
    book(user, 'refund_money', direction * order.refund_balance_pay, code, memo)
  const points = order.score_amount + order.score_pay_points
  if (points > 0) addScore(user, direction * points, code, memo)
}

/** Gives back what the order's creation took: stock, cash coupons, Bexa币 and its coupon. */
function giveBackHoldings(order: SandboxOrder, event: string): void {
  const user = db().users.find((entry) => entry.id === order.user_id)
  if (user) moveHoldings(user, order, 1, event)
  const coupon = db().coupons.held.find((entry) => entry.id === order.user_coupon_id)
  if (coupon) delete coupon.used_time
}

onOrderClosed((order) => giveBackHoldings(order, 'order_closed'))
// a refund returns the deductions to where they came from, as a close does
onOrderRefunded({ undo: (order) => giveBackHoldings(order, 'order_refund') })

/** The deduction the user no longer holds, as its refusal; the empty text when all are held. */
export function deductionShort(user: SandboxUser, price: Price): string {
  if (price.score_amount + price.score_pay_points > (Number(user.score) || 0)) return 'Bexa币不足'
  if (price.refund_balance_pay > fen(user.refund_money)) return '现金券余额不足'
  return ''
}

/** Why the order cannot be created as asked, or the empty text. */
export function refusal(user: SandboxUser, body: Body, quoted: Quote): string {
  const short = deductionShort(user, quoted.price)
  if (short) return short
  const addressId = whole(body.address_id) ?? 0
  if (quoted.price.need_address && !addressId) return '请选择收货地址'
  if (quoted.price.need_address && !ownAddress(user.id, addressId)) return '收货地址不存在'
  const couponId = whole(body.coupon_id) ?? 0
  if (couponId && !quoted.points) {
    const held = quoted.coupon
    if (!held || heldState(held.held, now()) !== 'can_use' || quoted.price.coupon_discount_fee <= 0)
      return '优惠券不可用'
  }
  const invoiceId = whole(body.invoice_id) ?? 0
  if (invoiceId && !ownsInvoiceTitle(user.id, invoiceId)) return '发票抬头不存在'
  if (typeof body.remark === 'string' && [...body.remark].length > maxRemark) return '订单备注最多20个字'
  return ''
}

/** How lines that are not shipped reach the buyer, by order type: in store, unless the type says otherwise. */
const handOver: Record<string, [string, string]> = { wash: ['selfservice', '到店自助'] }

/**
 * Books the quoted order and holds its stock, coupon and deductions until it closes. Its type follows from the
 * lines unless the caller names one (a wash).
 */
export function createOrder(user: SandboxUser, body: Body, quoted: Quote, type?: string): SandboxOrder {
  const { price, lines } = quoted
  const [localType, localText] =
    type && Object.prototype.hasOwnProperty.call(handOver, type) ? handOver[type] : ['selfetch', '到店核销']
  const addressId = whole(body.address_id) ?? 0
  const paidInScore = price.pay_fee === 0 && price.score_amount + price.score_pay_points > 0
  const order = addOrder(
    {
      user_id: user.id,
      type: type ?? (quoted.points ? 'score' : lines.every((line) => !line.shipped) ? 'group_buy' : 'goods'),
      items: lines.map((line) => ({
        goods_id: line.goods.id,
        goods_sku_price_id: line.sku.id,
        goods_title: line.goods.title,
        goods_image: line.sku.image || line.goods.image,
        goods_sku_text: line.sku.goods_sku_text,
        goods_price: line.unit ?? fen(line.sku.price),
        goods_score: line.sku.score ?? 0,
        goods_num: line.num,
        dispatch_type: line.shipped ? 'express' : localType,
        dispatch_type_text: line.shipped ? '快递配送' : localText,
      })),
      goods_amount: price.goods_amount,
      dispatch_amount: price.dispatch_amount,
      coupon_discount_fee: price.coupon_discount_fee,
      promo_discount_fee: price.promo_discount_fee,
      refund_balance_pay: price.refund_balance_pay,
      score_pay: price.score_pay,
      score_pay_points: price.score_pay_points,
      score_amount: price.score_amount,
      pay_fee: price.pay_fee,
      available_score: price.available_score,
      address: price.need_address ? (ownAddress(user.id, addressId) ?? null) : null,
      user_coupon_id: quoted.coupon && price.coupon_discount_fee > 0 ? quoted.coupon.held.id : 0,
      invoice_id: whole(body.invoice_id) ?? 0,
      remark: typeof body.remark === 'string' ? body.remark.trim() : '',
      share_log_id: shareVisit(user.id, body.share_id),
      ...(quoted.activity ? { activity: quoted.activity } : {}),
    },
    paidInScore ? 'score' : '',
  )
  moveHoldings(user, order, -1)
  activityOrderMade(order)
  if (order.user_coupon_id) useCoupon(user.id, order.user_coupon_id, now())
  if (body.from === 'cart') {
    const ordered = new Set(order.items.map((item) => item.goods_sku_price_id))
    const carts = db().carts
    carts[user.id] = (own(carts, user.id) ?? []).filter((row) => !ordered.has(row.goods_sku_price_id))
  }
  return order
}

const bodyOf = (req: Request): Body => (req.body ?? {}) as Body

/** A mall order's quote: a wash programme is priced like goods (the wash pages ask), but sold only with its wash. */
function mallQuote(user: SandboxUser, body: Body): Quote | string {
  const programmes = db().wash.programmes
  if (linesOf(body)?.some((line) => programmes.some(({ goods }) => goods.id === line.goods_id)))
    return '该商品不能单独购买'
  return quote(user, body)
}

/** Order confirm: the coupons for the lines, the price, and creating the order, all priced by the shop. */
export function orderCreateArea(): Router {
  const router = Router()

  router.post('/shop/api/order/coupons', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const quoted = quote(user, bodyOf(req))
    if (typeof quoted === 'string') return fail(res, quoted)
    ok(res, usableCoupons(user, quoted))
  })

  router.post('/shop/api/order/calc', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const quoted = quote(user, bodyOf(req))
    if (typeof quoted === 'string') return fail(res, quoted)
    ok(res, calcRecord(quoted))
  })

  router.post('/shop/api/order/create', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const body = bodyOf(req)
    const quoted = mallQuote(user, body)
    if (typeof quoted === 'string') return fail(res, quoted)
    const refused = refusal(user, body, quoted)
    if (refused) return fail(res, refused)
    const order = createOrder(user, body, quoted)
    ok(res, { order_sn: order.order_sn, status: order.status }, '下单成功')
  })

  return router
}
