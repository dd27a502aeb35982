import type { OrderItem } from '@/korvel/api/types'
import { isRecord } from '@/utils/isRecord'
import { fenOf, yuanText } from '@/utils/money'

export const aftersaleKinds = [
  { value: 'refund', label: '仅退款' },
  { value: 'return', label: '退货退款' },
] as const

export const aftersaleReasons = ['商品质量问题', '商品与描述不符', '发错货/漏发', '不想要了', '其他'] as const

export const maxDescription = 200
export const maxPictures = 6
export const badItemText = '售后商品信息有误'

/** The item the page was opened with, from its JSON text; undefined for text that names no order item. */
export function parseItem(text: unknown): OrderItem | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    const item: unknown = JSON.parse(text)
    return isRecord(item) && Number(item.id) > 0 && Number(item.order_id) > 0
      ? (item as unknown as OrderItem)
      : undefined
  } catch {
    return undefined
  }
}

export { fenOf, yuanText }

/**
 * What the item can still give back: the shop's own figure for the line (its paid share less refunds), else its
 * price times its number less what was refunded.
 */
export function refundableFen(
  item: Pick<OrderItem, 'goods_price' | 'goods_num' | 'refund_fee'> & { ext?: OrderItem['ext'] },
): number {
  const given = fenOf(item.ext?.refundable_fee ?? '')
  if (given !== undefined) return Math.max(0, given)
  const paid = (fenOf(item.goods_price) ?? 0) * (Number(item.goods_num) || 0)
  return Math.max(0, paid - (fenOf(item.refund_fee) ?? 0))
}

export interface ApplyForm {
  reason: string
  refund_fee: string
  content: string
}

/** The message of each field that stops the form being sent; empty when it can go. */
export function formErrors(form: ApplyForm, limit: number): Partial<Record<keyof ApplyForm, string>> {
  const errors: Partial<Record<keyof ApplyForm, string>> = {}
  if (!form.reason) errors.reason = '请选择申请原因'
  const fee = fenOf(form.refund_fee)
  if (fee === undefined || fee <= 0) errors.refund_fee = '请输入正确的退款金额'
  else if (fee > limit) errors.refund_fee = `最多可退￥${yuanText(limit)}`
  if (form.content.length > maxDescription) errors.content = `描述不能超过${maxDescription}字`
  return errors
}
