/*
 * Fetches the category tree for one id, sent as a query parameter.
 */
import { shopRequest } from '@/korvel/request/shop'
import type { Id } from './path'
import type { CategoryTree } from './types'

export const categoryApi = {
  list: (params: { id: Id }) => shopRequest<CategoryTree>({ url: 'category', method: 'GET', params }),
}
