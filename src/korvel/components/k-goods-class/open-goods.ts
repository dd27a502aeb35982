import type { GoodsCardData } from '@/korvel/api/types'
import { router } from '@/korvel/router'

/** Where a tap on a goods card (`k-goods-column`, `k-goods-item`) leads: the goods detail of its goods. */
export function openGoods(goods: Pick<GoodsCardData, 'id'>): void {
  if (goods.id) router.go('/pages/goods/index', { id: goods.id })
}
