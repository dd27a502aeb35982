import { shopRequest } from '@/korvel/request/shop'
import type { CartItem, RequestOptions } from './types'

// the cart reloads in the background (after a login, after an order), so it stays out of sight
const background: RequestOptions = { showLoading: false, showError: false }

export const cartApi = {
  list: () => shopRequest<CartItem[]>({ url: 'cart', method: 'GET', custom: background }),
}
