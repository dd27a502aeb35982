import type { RouteRecord, RouteTarget } from '@/korvel/router'

/** Where the search block, the user card and the wallet card lead. */
export const cardLinks = {
  goodsSearch: (keyword: string): RouteRecord => ({ url: '/pages/goods/list', params: { keyword } }),
  userInfo: (): RouteTarget => '/pages/user/info',
  score: (): RouteTarget => '/pages/user/wallet/score',
  // the community pages take the mobile from the address itself
  collection: (mobile: string): RouteTarget =>
    withMobile('/pages/user/userCenter/details/collection', mobile),
  follow: (mobile: string): RouteTarget => withMobile('/pages/user/userCenter/details/follow', mobile),
  fans: (mobile: string): RouteTarget => withMobile('/pages/user/userCenter/details/fans', mobile),
  money: (): RouteTarget => '/pages/user/wallet/money',
  refundMoney: (): RouteTarget => '/pages/user/refund/money',
  coupons: (): RouteRecord => ({ url: '/pages/coupon/list', params: { type: 'geted' } }),
  wallet: (): RouteTarget => '/pages/user/wallet/money',
}

function withMobile(path: string, mobile: string): string {
  return `${path}?mobile=${encodeURIComponent(mobile)}`
}

/** A card's figure as the store holds it; nothing there reads "--", as before the profile is loaded. */
export function cardValue(value: unknown): string {
  return value === undefined || value === null || value === '' ? '--' : String(value)
}
