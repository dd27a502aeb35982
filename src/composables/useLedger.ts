import { shallowRef } from 'vue'
import { succeeded, type PagedList, type ShopResult } from '@/korvel/api/types'
import { usePagedList, type PagedListOptions } from '@/composables/usePagedList'

/**
 * A ledger loaded page by page, with the payload of its last reply beside the rows (its totals). A reply of
 * an earlier range, tab or kind is dropped, totals included.
 */
export function useLedger<Row, Data extends { list: PagedList<Row> }>(
  fetchPage: (page: number, pageSize: number) => Promise<ShopResult<Data>>,
  pageSize: number,
  options: Pick<PagedListOptions, 'initialTotal'> = {},
) {
  const data = shallowRef<Data>()
  let generation = 0
  const list = usePagedList<Row>(
    async (page, size) => {
      const asked = generation
      const reply = await fetchPage(page, size)
      if (!succeeded(reply) || !reply.data?.list) return false
      if (asked === generation) data.value = reply.data
      return reply.data.list
    },
    { pageSize, reachBottom: true, ...options },
  )

  /** Starts again from an empty first page. */
  function reload(): Promise<void> {
    generation += 1
    return list.reload()
  }

  return { ...list, reload, data }
}
