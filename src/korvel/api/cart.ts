import { shopRequest } from '@/korvel/request/shop'
import type { CartItem, GoodsLine, RequestOptions } from './types'

// the cart reloads in the background (after a login, after an order), so it stays out of sight
const background: RequestOptions = { showLoading: false, showError: false }
// the server's word on an add is the user's only feedback
const adding: RequestOptions = { auth: true, showSuccess: true }
const changing: RequestOptions = { auth: true, showLoading: false }

export const cartApi = {
  list: () => shopRequest<CartItem[]>({ url: 'cart', method: 'GET', custom: background }),
  add: (line: GoodsLine) =>
    shopRequest<CartItem[]>({ url: 'cart/add', method: 'POST', data: line, custom: adding }),
  update: (line: GoodsLine) =>
    shopRequest<CartItem[]>({ url: 'cart/update', method: 'POST', data: line, custom: changing }),
  delete: (ids: number[]) =>
    shopRequest<CartItem[]>({ url: 'cart/delete', method: 'POST', data: { ids }, custom: changing }),
}
