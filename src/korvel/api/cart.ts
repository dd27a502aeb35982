import { shopRequest } from '@/korvel/request/shop'
import type { RequestOptions } from './types'

/** One row of the user's cart on the shop back end. */
export interface CartItem {
  id: number
  goods_id: number
  goods_num: number
  goods_sku_price_id: number
  goods: { title: string; image: string }
  sku_price: { image: string; price: string; goods_sku_text: string; stock: number }
}

// the cart reloads in the background (after a login, after an order), so it stays out of sight
const background: RequestOptions = { showLoading: false, showError: false }

export const cartApi = {
  list: () => shopRequest<CartItem[]>({ url: 'cart', method: 'GET', custom: background }),
}
