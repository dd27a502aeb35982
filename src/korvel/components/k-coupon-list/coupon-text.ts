import type { Coupon, UserCoupon } from '@/korvel/api/types'

type CouponValue = Pick<Coupon | UserCoupon, 'type' | 'amount' | 'enough'>

/** "9折" for a rate, "￥10.00" for an amount off. */
export function amountText(coupon: CouponValue): string {
  return coupon.type === 'discount' ? `${Number(coupon.amount)}折` : `￥${coupon.amount}`
}

/** "满99.00可用", or "无门槛" without a minimum spend. */
export function conditionText(coupon: CouponValue): string {
  return Number(coupon.enough) > 0 ? `满${coupon.enough}可用` : '无门槛'
}
