import type { GoodsLine, OrderPayload } from '@/korvel/api/types'
import { isRecord } from '@/utils/isRecord'
import { parseRecord } from '@/utils/parseRecord'

const isLine = (value: unknown): value is GoodsLine =>
  isRecord(value) && ['goods_id', 'goods_num', 'goods_sku_price_id'].every((key) => key in value)

/** The order payload a query value carries, or nothing when it is missing, not JSON or not an order. */
export function readPayload(text: unknown): OrderPayload | undefined {
  const value = parseRecord(text)
  if (!value || !Array.isArray(value.goods_list) || !value.goods_list.every(isLine)) return undefined
  return {
    ...value,
    order_type: typeof value.order_type === 'string' ? value.order_type : '',
  } as OrderPayload
}

/** A points order whose price reply leaves nothing to pay (the text "0.00" counts as zero) is redeemed. */
export function isRedeemMode(orderType: string | undefined, payFee: string | undefined): boolean {
  return orderType === 'score' && payFee !== undefined && payFee !== '' && Number(payFee) === 0
}
