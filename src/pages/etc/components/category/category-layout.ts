import type { CategoryEntry, CategoryStyle, CategoryTree, GoodsCardData, PagedList } from '@/korvel/api/types'
import type { RouteRecord } from '@/korvel/router'

/** What the category page hands every layout. */
export interface CategoryLayoutProps {
  data: CategoryTree
  /** Index of the selected first-level entry. */
  activeMenu: number
  pagination: PagedList<GoodsCardData>
}

/** The layouts that list the selected entry's goods below it. */
export const goodsStyles: readonly CategoryStyle[] = ['first_one', 'first_two']

export function selectedEntry(
  props: Pick<CategoryLayoutProps, 'data' | 'activeMenu'>,
): CategoryEntry | undefined {
  return props.data.children?.[props.activeMenu]
}

/** A category's goods, in the goods list. */
export function categoryGoods(entry: CategoryEntry): RouteRecord {
  return { url: '/pages/goods/list', params: { category_id: entry.id } }
}
