/*
 * Covers wallet recharges: reading the rules, creating an order, then reading it back by the
 * `order_sn` that creation returned, or paging through past ones.
 */
import { shopRequest } from '@/korvel/request/shop'
import { idPath, type Id } from './path'
import type { PagedList, RechargeLogEntry, RechargeOrder, RechargeRules, RequestOptions } from './types'

/**
 * One object shared by all four requests, so changing a field here changes each of them.
 */
const mine: RequestOptions = { auth: true }

export const tradeApi = {
  rechargeRules: () =>
    shopRequest<RechargeRules>({
      url: 'trade/rechargeRules',
      method: 'GET',
      custom: mine,
    }),
  recharge: (data: { recharge_money: number | string }) =>
    shopRequest<{ order_sn: string }>({ url: 'trade/recharge', method: 'POST', data, custom: mine }),
  order: (orderSn: Id) =>
    shopRequest<RechargeOrder>({
      url: idPath('trade/order', orderSn),
      method: 'GET',
      custom: mine,
    }),
  // Same base path as `order`, but without a number it returns a page of rows.
  orderLog: (params: { type: string; list_rows: number; page: number }) =>
    shopRequest<PagedList<RechargeLogEntry>>({
      url: 'trade/order',
      method: 'GET',
      params,
      custom: mine,
    }),
}
