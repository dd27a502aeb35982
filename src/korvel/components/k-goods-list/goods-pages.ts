import { goodsApi } from '@/korvel/api/goods'
import { succeeded, type GoodsCardData } from '@/korvel/api/types'
import type { PageReply } from '@/composables/usePagedList'
import type { FilterMap } from '../select-box/types'
import type { GoodsListQuery } from './types'

const queryKeys: (keyof GoodsListQuery)[] = ['category_id', 'keyword', 'sort', 'order', 'is_category_deep']
export const defaultListRows = 6

/** Only the list's known query fields travel, whatever else a template carries. */
function fixedQuery(params: GoodsListQuery | undefined): GoodsListQuery {
  const query: Record<string, unknown> = {}
  for (const key of queryKeys) if (params?.[key] !== undefined) query[key] = params[key]
  return query
}

/** An empty value ("all", "any") is no filter: the fixed query applies. */
function chosenFilters(filters: FilterMap): FilterMap {
  return Object.fromEntries(Object.entries(filters).filter(([, value]) => value !== ''))
}

/** One page (1 = the first) of the goods list with the chosen filters; false for a failed request. */
export async function fetchListPage(
  params: GoodsListQuery | undefined,
  filters: FilterMap,
  page: number,
  listRows = defaultListRows,
): Promise<PageReply<GoodsCardData> | false> {
  const reply = await goodsApi.list({
    ...fixedQuery(params),
    ...chosenFilters(filters),
    list_rows: listRows,
    page,
  })
  const list = succeeded(reply) ? reply.data : undefined
  return list && Array.isArray(list.data) ? list : false
}
