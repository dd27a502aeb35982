/*
 * Requests a token with loading and error display both off.
 */
import { shopRequest } from '@/korvel/request/shop'

export const unifiedTokenApi = {
  unifiedToken: () =>
    shopRequest<{ token: string }>({ url: 'unifiedToken', custom: { showError: false, showLoading: false } }),
}
