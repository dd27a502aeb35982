/*
 * Sends the payment and withdrawal requests, all of which need a login. The two POST calls ask for
 * the loading indicator explicitly, while the withdrawal list keeps the request layer's default.
 */
import { shopRequest } from '@/korvel/request/shop'
import type {
  PagedList,
  PrepayReply,
  PrepayRequest,
  RequestOptions,
  WithdrawLogEntry,
  WithdrawRequest,
} from './types'

const mine: RequestOptions = { auth: true }

export const payApi = {
  // The spread makes a new object, so the added option does not reach `mine` and the list that
  // shares it.
  prepay: (data: PrepayRequest) =>
    shopRequest<PrepayReply>({
      url: 'pay/prepay',
      method: 'POST',
      data,
      custom: { ...mine, showLoading: true },
    }),
  withdraw: {
    list: (params: { page: number; list_rows: number }) =>
      shopRequest<PagedList<WithdrawLogEntry>>({
        url: 'pay/withdraw',
        method: 'GET',
        params,
        custom: mine,
      }),
    apply: (data: WithdrawRequest) =>
      shopRequest<WithdrawLogEntry>({
        url: 'pay/withdraw/apply',
        method: 'POST',
        data,
        custom: { ...mine, showLoading: true },
      }),
  },
}
