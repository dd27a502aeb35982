/** The coupon centre's tabs, in order: offered, then the held coupons by state. */
export const couponTabs = [
  { name: '领券中心', value: 'all' },
  { name: '已领取', value: 'geted' },
  { name: '已使用', value: 'used' },
  { name: '已失效', value: 'expired' },
] as const

/**
 * The tab a `type` query opens and the type its held coupons are asked by: none or "all" the offered tab,
 * a known held type its own tab, anything else the last tab with the value sent as it came.
 */
export function tabFromQuery(type: unknown): { currentTab: number; type: string } {
  const value = typeof type === 'string' ? type : ''
  if (value === '' || value === 'all') return { currentTab: 0, type: '' }
  const index = couponTabs.findIndex((tab) => tab.value === value)
  return { currentTab: index > 0 ? index : couponTabs.length - 1, type: value }
}

export type ButtonLook = 'full' | 'grey' | 'faded'

/** A held coupon's button: usable ones in full, spent ones grey, anything unknown faded. */
export function heldButton(status: string): { enabled: boolean; look: ButtonLook } {
  if (status === 'can_get' || status === 'can_use') return { enabled: true, look: 'full' }
  if (status === 'used' || status === 'expired') return { enabled: false, look: 'grey' }
  return { enabled: false, look: 'faded' }
}

/** An offered coupon's button: only a takeable one is enabled. */
export function offeredButton(getStatus: string): { enabled: boolean; look: ButtonLook } {
  return getStatus === 'can_get' ? { enabled: true, look: 'full' } : { enabled: false, look: 'faded' }
}
