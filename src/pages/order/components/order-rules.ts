import type { OrderItem, ShippingAddress, ShopOrder } from '@/korvel/api/types'
import { sumText } from '@/utils/money'

/** One button drawn for a key of an order's or an item's `btns`. */
export interface OrderButton {
  key: string
  label: string
}

const orderLabels: Record<string, string> = {
  cancel: '取消订单',
  pay: '继续支付',
  apply_refund: '申请退款',
  express: '查看物流',
  confirm: '确认收货',
  comment: '评价晒单',
  invoice: '查看发票',
  re_apply_refund: '重新退款',
  delete: '删除订单',
}

const itemLabels: Record<string, string> = {
  aftersale: '申请售后',
  re_aftersale: '重新售后',
  aftersale_info: '售后详情',
  buy_again: '再次购买',
}

/** The key the list draws for an order without buttons. */
export const detailKey = 'detail'

const detailOrder = [
  'cancel',
  'pay',
  'apply_refund',
  'groupon',
  'express',
  'confirm',
  'comment',
  'invoice',
  're_apply_refund',
]
const listOrder = [
  'groupon',
  'invoice',
  'confirm',
  'express',
  'apply_refund',
  're_apply_refund',
  'cancel',
  'comment',
  'delete',
  'pay',
]
const itemOrder = ['aftersale', 're_aftersale', 'aftersale_info', 'buy_again']

/** A server's `btns` as a list of texts; anything else counts as none. */
export function keysOf(btns: unknown): string[] {
  return Array.isArray(btns) ? btns.filter((key): key is string => typeof key === 'string') : []
}

function orderLabel(key: string, order: Pick<ShopOrder, 'status_code'>): string {
  if (key === 'groupon') return order.status_code === 'groupon_ing' ? '邀请拼团' : '拼团详情'
  return orderLabels[key]
}

function drawn(order: Pick<ShopOrder, 'btns' | 'status_code'>, sequence: string[]): OrderButton[] {
  const keys = keysOf(order.btns)
  return sequence.filter((key) => keys.includes(key)).map((key) => ({ key, label: orderLabel(key, order) }))
}

/** The detail's footer, in its fixed order; unknown keys and "delete" draw nothing. */
export function detailButtons(order: Pick<ShopOrder, 'btns' | 'status_code'>): OrderButton[] {
  return drawn(order, detailOrder)
}

/** The list card's buttons, in its fixed order; an order without keys offers its detail. */
export function listButtons(order: Pick<ShopOrder, 'btns' | 'status_code'>): OrderButton[] {
  if (keysOf(order.btns).length === 0) return [{ key: detailKey, label: '查看详情' }]
  return drawn(order, listOrder)
}

export function itemButtons(item: Pick<OrderItem, 'btns'>): OrderButton[] {
  const keys = keysOf(item.btns)
  return itemOrder.filter((key) => keys.includes(key)).map((key) => ({ key, label: itemLabels[key] }))
}

const headerPictures: Record<string, string> = {
  unpaid: 'order_loading.png',
  nosend: 'order_loading.png',
  nocomment: 'order_loading.png',
  completed: 'order_success.png',
  refund_agree: 'order_success.png',
  cancel: 'order_close.png',
  closed: 'order_close.png',
  noget: 'order_express.png',
}

/** The detail header's picture path for a `status_code`, or "" for none. */
export function headerPicture(statusCode: string): string {
  return Object.prototype.hasOwnProperty.call(headerPictures, statusCode)
    ? `/static/img/shop/order/${headerPictures[statusCode]}`
    : ''
}

export type StatusTone = 'warning' | 'danger' | 'success' | 'info'

/** The list's colour of a state: what waits on the user in red, what waits on the shop in orange. */
export function statusTone(statusCode: string): StatusTone {
  if (statusCode === 'unpaid' || statusCode === 'nocomment') return 'danger'
  if (['nosend', 'noget', 'groupon_ing'].includes(statusCode)) return 'warning'
  if (statusCode === 'completed' || statusCode === 'refund_agree') return 'success'
  return 'info'
}

/** The items' `refund_fee` summed in fen, as a text with two decimals. */
export function refundedTotal(items: readonly Pick<OrderItem, 'refund_fee'>[] | undefined): string {
  return sumText((items ?? []).map((item) => item.refund_fee))
}

/** Province, city, district and street joined by single blanks; "" without an address. */
export function addressLine(address: Partial<ShippingAddress> | null | undefined): string {
  if (!address) return ''
  return [address.province_name, address.city_name, address.district_name, address.address]
    .filter((part) => typeof part === 'string' && part !== '')
    .join(' ')
}

/** Money and points are paid once the order is paid or completed. */
export function isPaid(order: Pick<ShopOrder, 'status'>): boolean {
  return order.status === 'paid' || order.status === 'completed'
}

/** The in-store verify QR: the QR service's "qrcode/build" with the code, encoded as one query value. */
export function verifyQrAddress(qrBase: string, verifyCode: string): string {
  const base = qrBase.endsWith('/') ? qrBase : `${qrBase}/`
  return `${base}qrcode/build?text=${encodeURIComponent(`verify_code:${verifyCode}`)}`
}

/** The list's tabs, in order, with the `type` each asks by. */
export const orderTabs = [
  { name: '全部', value: 'all' },
  { name: '待付款', value: 'unpaid' },
  { name: '待发货', value: 'nosend' },
  { name: '待收货（待核销）', value: 'noget' },
  { name: '待评价', value: 'nocomment' },
] as const

/** The tab a `type` query opens: an index 0 to 4; anything else opens the first. */
export function tabFromQuery(type: unknown): number {
  const index = Number(typeof type === 'string' || typeof type === 'number' ? type : Number.NaN)
  return Number.isInteger(index) && index >= 0 && index < orderTabs.length ? index : 0
}
