/*
 * Builds the coupon requests, the paged reads, the single reads and the POST of `get`, and hands
 * each to shopRequest, whose promise goes straight back to the caller.
 */
import { shopRequest } from '@/korvel/request/shop'
import { idPath, type Id } from './path'
import type { Coupon, PagedList, UserCoupon } from './types'

type Paging = { page: number; list_rows: number }

export const couponApi = {
  list: (params: Paging) =>
    shopRequest<PagedList<Coupon>>({
      url: 'coupon',
      method: 'GET',
      params,
      custom: { showLoading: false },
    }),
  userCoupon: (params: Paging & { type: string }) =>
    shopRequest<PagedList<UserCoupon>>({ url: 'user/coupon', method: 'GET', params }),
  // An omitted second id stays undefined and leaves no query: detail(7, 9) asks for
  // coupon/7?user_coupon_id=9, detail(7) for coupon/7.
  detail: (id: Id, user_coupon_id?: Id) =>
    shopRequest<Coupon>({ url: idPath('coupon', id), method: 'GET', params: { user_coupon_id } }),
  get: (id: Id) => shopRequest({ url: idPath('coupon/get', id), method: 'POST' }),
  listByGoods: (id: Id) => shopRequest<Coupon[]>({ url: idPath('coupon/listByGoods', id), method: 'GET' }),
}
