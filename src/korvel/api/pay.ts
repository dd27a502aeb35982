import { shopRequest } from '@/korvel/request/shop'
import type { PagedList } from './types'

export const payApi = {
  withdraw: {
    list: (params: { page: number; list_rows: number }) =>
      shopRequest<PagedList<Record<string, unknown>>>({
        url: 'pay/withdraw',
        method: 'GET',
        params,
        custom: { auth: true },
      }),
  },
}
