import { shopRequest } from '@/korvel/request/shop'
import { idPath, type Id } from './path'
import type { PagedList, RequestOptions } from './types'

const mine: RequestOptions = { auth: true }

export const tradeApi = {
  rechargeRules: () =>
    shopRequest<{ status: number; quick_amounts: unknown[]; [field: string]: unknown }>({
      url: 'trade/rechargeRules',
      method: 'GET',
      custom: mine,
    }),
  recharge: (data: { recharge_money: number | string }) =>
    shopRequest<{ order_sn: string }>({ url: 'trade/recharge', method: 'POST', data, custom: mine }),
  order: (orderSn: Id) =>
    shopRequest<{ status: string; pay_fee: string; [field: string]: unknown }>({
      url: idPath('trade/order', orderSn),
      method: 'GET',
      custom: mine,
    }),
  orderLog: (params: { type: string; list_rows: number; page: number }) =>
    shopRequest<PagedList<Record<string, unknown>>>({
      url: 'trade/order',
      method: 'GET',
      params,
      custom: mine,
    }),
}
