import type { SandboxOrder } from './order-types.ts'

type Amounts = Pick<
  SandboxOrder,
  | 'goods_amount'
  | 'dispatch_amount'
  | 'coupon_discount_fee'
  | 'promo_discount_fee'
  | 'refund_balance_pay'
  | 'score_pay'
  | 'score_pay_points'
  | 'score_amount'
  | 'pay_fee'
  | 'available_score'
  | 'user_coupon_id'
  | 'remark'
  | 'share_log_id'
>

/** The amounts of an order paid at its goods' full price in fen: no postage, coupon, deduction or points. */
export function fullPriceAmounts(goodsAmount: number): Amounts {
  return {
    goods_amount: goodsAmount,
    dispatch_amount: 0,
    coupon_discount_fee: 0,
    promo_discount_fee: 0,
    refund_balance_pay: 0,
    score_pay: 0,
    score_pay_points: 0,
    score_amount: 0,
    pay_fee: goodsAmount,
    available_score: 0,
    user_coupon_id: 0,
    remark: '',
    share_log_id: 0,
  }
}
