/*
 * Asks for the version configuration of one app market without a loading indicator or an error
 * message.
 */
import { shopRequest } from '@/korvel/request/shop'
import type { VersionConfig } from './types'

export type AppMarket = 'huawei' | 'android' | 'ios'

export const appConfigApi = {
  getUpdate: (market: AppMarket) =>
    shopRequest<VersionConfig>({
      url: `/shop/api/pet/config/get/${encodeURIComponent(market)}`,
      method: 'GET',
      custom: { showLoading: false, showError: false },
    }),
}
