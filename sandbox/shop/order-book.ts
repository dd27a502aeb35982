import { randomInt } from 'node:crypto'
import type { OrderItem, ShopOrder } from '../../src/korvel/api/types.ts'
import { now, timeText } from '../clock.ts'
import { registerOrderKind } from '../pay/order-kinds.ts'
import type { SandboxOrder, SandboxOrderItem } from '../seed/order-types.ts'
import { db } from '../state.ts'
import { yuan } from './money.ts'
import { stateOf } from './order-states.ts'
import { canUndo, undoPaid } from './order-undo.ts'

/** How long an unpaid order waits for its payment. */
export const payWindowMinutes = 15

/** What a new order is made of; the book gives the id, number, state and times. */
export type NewOrder = Omit<
  SandboxOrder,
  'id' | 'order_sn' | 'status' | 'items' | 'pay_type' | 'create_time' | 'paid_time' | 'expired_time'
> & { items: Array<Omit<SandboxOrderItem, 'id'>> }

type OrderListener = (order: SandboxOrder) => void
const closeListeners: OrderListener[] = []
const paidListeners: OrderListener[] = []

/** Lets an order's area do what paying it means (a wash order books its machine, a partner order its level). */
export function onOrderPaid(listener: OrderListener): void {
  paidListeners.push(listener)
}
type PayCheck = (order: SandboxOrder) => string | undefined
const payChecks: PayCheck[] = []

/** Lets an order's area say what a payment still needs when it arrives (share limits); the refusal, else undefined. */
export function onOrderPayable(check: PayCheck): void {
  payChecks.push(check)
}

/** What the order needs that no longer holds for its payment, or undefined. */
export function unmetOnPay(order: SandboxOrder): string | undefined {
  for (const check of payChecks) {
    const refused = check(order)
    if (refused) return refused
  }
  return undefined
}

type RecordDecorator = (order: SandboxOrder, record: ShopOrder) => void
const recordDecorators: RecordDecorator[] = []

/** Lets the area that reserved stock, coupons and deductions for an order give them back when it closes. */
export function onOrderClosed(listener: OrderListener): void {
  closeListeners.push(listener)
}

const twoDigits = (value: number) => String(value).padStart(2, '0')

/** "20261228101500" and six random digits: readable, unique enough, not guessable from the last one. */
function orderNumber(at: number): string {
  const date = new Date(at)
  const stamp =
    `${date.getFullYear()}${twoDigits(date.getMonth() + 1)}${twoDigits(date.getDate())}` +
    `${twoDigits(date.getHours())}${twoDigits(date.getMinutes())}${twoDigits(date.getSeconds())}`
  return `${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}

/** Puts a new order into the book, unpaid, or already paid by `paidBy` (an order paid wholly in Bexa币). */
export function addOrder(fields: NewOrder, paidBy = ''): SandboxOrder {
  const book = db().orderBook
  const created = now()
  let orderSn = orderNumber(created)
  while (book.orders.some((order) => order.order_sn === orderSn)) orderSn = orderNumber(created)
  const order: SandboxOrder = {
    ...fields,
    items: fields.items.map((item) => ({ ...item, id: book.nextItemId++ })),
    id: book.nextOrderId++,
    order_sn: orderSn,
    status: paidBy ? 'paid' : 'unpaid',
    pay_type: paidBy,
    create_time: created,
    paid_time: paidBy ? created : 0,
    expired_time: created + payWindowMinutes * 60_000,
  }
  book.orders.push(order)
  return order
}

/** Closes the order and runs the close listeners; a closed or paid order stays as it is. */
export function closeOrder(order: SandboxOrder): void {
  if (order.status !== 'unpaid') return
  order.status = 'closed'
  for (const listener of closeListeners) listener(order)
}

/** The owner cancels an unpaid order: it ends as cancelled and gives back what it took, as a close does. */
export function cancelOrder(order: SandboxOrder): boolean {
  if (order.status !== 'unpaid') return false
  closeOrder(order)
  order.status = 'cancelled'
  return true
}

/** Takes a finished order out of the book. */
export function removeOrder(order: SandboxOrder): void {
  const book = db().orderBook
  book.orders = book.orders.filter((entry) => entry !== order)
}

/** An unpaid order whose deadline has passed on the sandbox clock closes when it is next looked at. */
function current(order: SandboxOrder): SandboxOrder {
  if (order.status === 'unpaid' && now() > order.expired_time) closeOrder(order)
  return order
}

/** Any owner's order by its number; for the pay side, which checks the payer itself. */
export function orderBySn(orderSn: string): SandboxOrder | undefined {
  const order = db().orderBook.orders.find((entry) => entry.order_sn === orderSn)
  return order && current(order)
}

/** The owner's order by id (a number, or a text of digits) or by number; nobody else's. */
export function findOrder(userId: number, key: number | string): SandboxOrder | undefined {
  const text = String(key).trim()
  const byId = /^\d{1,9}$/.test(text) ? Number(text) : undefined
  const order = db().orderBook.orders.find(
    (entry) => entry.user_id === userId && (entry.id === byId || entry.order_sn === text),
  )
  return order && current(order)
}

/** The owner's orders, newest first. */
export function ordersOf(userId: number): SandboxOrder[] {
  return db()
    .orderBook.orders.filter((order) => order.user_id === userId)
    .map(current)
    .sort((a, b) => b.id - a.id)
}

export function markPaid(order: SandboxOrder, payType: string): void {
  if (order.status !== 'unpaid') return
  order.status = 'paid'
  order.pay_type = payType
  order.paid_time = now()
  // the shop redeems an in-store group-buy order by this code
  if (order.type === 'group_buy' && !order.verify_code)
    order.verify_code = String(randomInt(100000, 1_000_000))
  for (const listener of paidListeners) listener(order)
}

const payTypeTexts: Record<string, string> = {
  wechat: '微信支付',
  alipay: '支付宝',
  apple: 'Apple Pay',
  money: '余额支付',
  combine: '组合支付',
  offline: '货到付款',
  score: 'Bexa币',
}

/** A line's delivery counts as made once the order is sent. */
const delivered = (order: SandboxOrder) => ['sent', 'received', 'completed'].includes(order.status)

/** The shop of an in-store group-buy order: its goods' address, point and phone. */
function shopOf(order: SandboxOrder): ShopOrder['goods'] {
  const details = db().goodsDetails
  const goodsId = order.items[0]?.goods_id
  const detail = Object.prototype.hasOwnProperty.call(details, goodsId) ? details[goodsId] : undefined
  return {
    address: detail?.address ?? '',
    coordinate: detail?.coordinate ?? '',
    head: { mobile: detail?.head?.mobile ?? '' },
  }
}

function itemRecord(order: SandboxOrder, item: SandboxOrderItem, btns: string[]): OrderItem {
  return {
    id: item.id,
    order_id: order.id,
    goods_id: item.goods_id,
    goods_title: item.goods_title,
    goods_image: item.goods_image,
    goods_sku_text: item.goods_sku_text,
    goods_price: yuan(item.goods_price),
    goods_num: item.goods_num,
    dispatch_type: item.dispatch_type,
    dispatch_type_text: item.dispatch_type_text,
    dispatch_status: delivered(order) ? 1 : 0,
    status_text: item.refund_fee ? '已退款' : '',
    refund_fee: yuan(item.refund_fee ?? 0),
    btns: [...btns],
    ext: {},
  }
}

/** Lets an area add what it keeps about an order (an invoice, after-sale buttons) to the record the client reads. */
export function decorateOrderRecord(decorator: RecordDecorator): void {
  recordDecorators.push(decorator)
}

/** The order as the client reads it: decimal texts, times as the shop writes them, the buttons of its state. */
export function orderRecord(order: SandboxOrder): ShopOrder {
  const record = plainRecord(order)
  for (const decorate of recordDecorators) decorate(order, record)
  return record
}

function plainRecord(order: SandboxOrder): ShopOrder {
  const state = stateOf(order)
  const discounts =
    order.coupon_discount_fee + order.promo_discount_fee + order.refund_balance_pay + order.score_pay
  const payType = Object.prototype.hasOwnProperty.call(payTypeTexts, order.pay_type)
    ? payTypeTexts[order.pay_type]
    : order.pay_type
  return {
    id: order.id,
    order_sn: order.order_sn,
    type: order.type,
    status: state.status,
    status_code: state.status_code,
    status_text: state.status_text,
    status_desc: order.close_reason ?? state.status_desc,
    pay_fee: yuan(order.pay_fee),
    goods_amount: yuan(order.goods_amount),
    dispatch_amount: yuan(order.dispatch_amount),
    score_amount: String(order.score_amount),
    total_discount_fee: yuan(discounts),
    order_amount: yuan(order.goods_amount + order.dispatch_amount),
    pay_mode: order.pay_type === 'offline' ? 'offline' : '',
    pay_types_text: payType ? [payType] : [],
    paid_time: timeText(order.paid_time),
    create_time: timeText(order.create_time),
    activity_type: order.groupon ? 'groupon' : '',
    address: order.address && structuredClone(order.address),
    items: order.items.map((item) => itemRecord(order, item, state.itemBtns)),
    btns: state.btns,
    ext: {
      expired_time: Math.floor(order.expired_time / 1000),
      offline_status: order.offline_status ?? 'none',
      ...(order.groupon ? { groupon_id: order.groupon.id } : {}),
    },
    invoice: order.invoice_id ? { id: order.invoice_id } : null,
    ...(order.type === 'group_buy' ? { verify_code: order.verify_code ?? '', goods: shopOf(order) } : {}),
  }
}

// the cashier pays shop orders of every kind under the pay side's "goods"
registerOrderKind({
  name: 'shop',
  orderType: 'goods',
  find(orderSn) {
    const order = orderBySn(orderSn)
    return (
      order && {
        order_sn: order.order_sn,
        user_id: order.user_id,
        status: order.status,
        amount: order.pay_fee,
      }
    )
  },
  // cash on delivery only where the order offers it
  refuses(payment, orderSn) {
    const offline = orderBySn(orderSn)?.offline_status ?? 'none'
    return payment === 'offline' && (offline === 'none' || offline === 'disabled')
      ? '该订单不支持货到付款'
      : undefined
  },
  unmet(orderSn) {
    const order = orderBySn(orderSn)
    return order && unmetOnPay(order)
  },
  close(orderSn, reason) {
    const order = orderBySn(orderSn)
    if (order?.status !== 'unpaid') return
    closeOrder(order)
    order.close_reason = reason
  },
  markPaid(orderSn, payment) {
    const order = orderBySn(orderSn)
    if (order) markPaid(order, payment)
  },
  undo(orderSn) {
    const order = orderBySn(orderSn)
    if (order) undoPaid(order)
  },
  undoable(orderSn) {
    const order = orderBySn(orderSn)
    return order !== undefined && canUndo(order)
  },
  // placed for cash on delivery: it leaves the unpaid orders, and reads `pay_mode` "offline"
  placeOffline(orderSn) {
    const order = orderBySn(orderSn)
    if (order) markPaid(order, 'offline')
  },
})
