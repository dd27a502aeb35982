import dayjs from 'dayjs'
import type { DeviceCoupon } from '@/korvel/api/types'

/** The coupon tabs, in order; the request sends the tab's position from 1 as `state`. */
export const couponTabs = [{ name: '已领取' }, { name: '已使用' }, { name: '已失效' }]

/**
 * A held coupon is locked until its start (read as local time); a used or expired one always is. A start
 * that cannot be read locks nothing: the server decides in the end.
 */
export function couponLocked(coupon: Pick<DeviceCoupon, 'state' | 'use_start_time'>, at = dayjs()): boolean {
  if (String(coupon.state) !== '1') return true
  const start = dayjs(coupon.use_start_time || Number.NaN)
  return start.isValid() && start.isAfter(at)
}

/** The use button's text by `state`. */
export function couponButtonText(state: DeviceCoupon['state']): string {
  if (String(state) === '1') return '立即使用'
  if (String(state) === '2') return '已使用'
  return '已失效'
}
