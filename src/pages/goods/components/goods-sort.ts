import type { GoodsListQuery } from '@/korvel/components/k-goods-list/types'

/** 综合 (the shop's own order), 销量 or 价格. */
export type SortKey = 'default' | 'sales' | 'price'

export interface SortChoice {
  key: SortKey
  order: 'asc' | 'desc'
}

export const defaultSort: SortChoice = { key: 'default', order: 'desc' }

/** A tap on a sorting: price goes up first and turns round on each further tap; sales go down. */
export function nextSort(current: SortChoice, key: SortKey): SortChoice {
  if (key === 'price') {
    return { key, order: current.key === 'price' && current.order === 'asc' ? 'desc' : 'asc' }
  }
  return { key, order: 'desc' }
}

/** The goods list's query for a sorting; the shop's own order sends none. */
export function sortQuery(choice: SortChoice): Pick<GoodsListQuery, 'sort' | 'order'> {
  return choice.key === 'default' ? {} : { sort: choice.key, order: choice.order }
}
