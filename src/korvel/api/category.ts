import { shopRequest } from '@/korvel/request/shop'
import type { Id } from './path'
import type { CategoryNode } from './types'

export const categoryApi = {
  list: (params: { id: Id }) => shopRequest<CategoryNode>({ url: 'category', method: 'GET', params }),
}
