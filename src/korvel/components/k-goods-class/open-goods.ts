import type { GoodsCardData } from '@/korvel/api/types'
import { router } from '@/korvel/router'

/** Where a goods card of the decorated pages leads: the goods detail of its goods. */
export function openGoods(goods: GoodsCardData): void {
  if (goods.id) router.go('/pages/goods/index', { id: goods.id })
}
