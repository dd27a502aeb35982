import type { DeviceCoupon } from '@/korvel/api/types'

/** A coupon's value: "￥" before a reduction, "折" after a discount. */
export function revenueValue(coupon: Pick<DeviceCoupon, 'type' | 'amount'>): {
  prefix: string
  amount: string
  suffix: string
} {
  return {
    prefix: coupon.type === 'reduce' ? '￥' : '',
    amount: coupon.amount === undefined || coupon.amount === null ? '' : String(coupon.amount),
    suffix: coupon.type === 'discount' ? '折' : '',
  }
}

/** Used and expired coupons are drawn in grey. */
export const revenueSpent = (status: DeviceCoupon['status']) => status === 'used' || status === 'expired'
