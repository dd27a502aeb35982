import { shallowRef } from 'vue'
import { succeeded, type IncomeTotals, type PagedList, type ShopResult } from '@/korvel/api/types'
import { usePagedList } from '@/composables/usePagedList'

/** Two date texts, start and end, or none for all time. */
export type DateRange = readonly string[]

/** What a money total reads while the money is hidden. */
export const hiddenMoney = '*****'

/** "全部时间" while a half is missing, one date for a single day, else "start~end". */
export function rangeLabel([start, end]: DateRange): string {
  if (!start || !end) return '全部时间'
  return start === end ? start : `${start}~${end}`
}

/** The range as the query key `date` carries it: "start,end", or "" for all time. */
export function rangeQuery([start, end]: DateRange): string {
  return start && end ? `${start},${end}` : ''
}

/** The range of a query `date`; an empty, missing or half value is all time. */
export function rangeFromQuery(date: unknown): string[] {
  if (typeof date !== 'string' || date === '') return []
  const [start = '', end = ''] = date.split(',')
  return start && end ? [start, end] : []
}

/** The dates a ledger request sends: both halves, or both empty. */
export function periodOf(range: DateRange): { start_date: string; end_date: string } {
  const [start, end] = range
  return start && end ? { start_date: start, end_date: end } : { start_date: '', end_date: '' }
}

/** A total as the server sent it, "0.00" when missing. */
export function totalText(value: IncomeTotals[keyof IncomeTotals]): string {
  return value === undefined || value === null || value === '' ? '0.00' : String(value)
}

export const settlementColors = { pending: '#fa1', settled: '#14c89f', refunded: '#ff1632' } as const

/** The text and colour of an income row's state; any value but 0 and 1 reads as refunded. */
export function settlementLook(status: unknown): { text: string; color: string } {
  const value = Number(status)
  if (value === 0 && status !== '' && status !== null)
    return { text: '待结算', color: settlementColors.pending }
  if (value === 1) return { text: '已结算', color: settlementColors.settled }
  return { text: '已退款', color: settlementColors.refunded }
}

/** The detail page's tabs, in order, with the state each asks for and the total it shows. */
export const settlementTabs = [
  { name: '已结算', status: 1, total: 'settleIncome', color: settlementColors.settled },
  { name: '待结算', status: 0, total: 'unsettleIncome', color: settlementColors.pending },
  { name: '已退款', status: 2, total: 'refundIncome', color: settlementColors.refunded },
] as const

/** The income kinds of the action sheet; the request sends the chosen one's index. */
export const incomeKinds = ['全部收益', '洗护收益', '广告收益', '商城收益']

/**
 * A ledger loaded page by page, with the payload of its last reply beside the rows (its totals). A reply of
 * an earlier range, tab or kind is dropped, totals included.
 */
export function useLedger<Row, Data extends { list: PagedList<Row> }>(
  fetchPage: (page: number, pageSize: number) => Promise<ShopResult<Data>>,
  pageSize: number,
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
    { pageSize, reachBottom: true },
  )

  /** Starts again from an empty first page. */
  function reload(): Promise<void> {
    generation += 1
    return list.reload()
  }

  return { ...list, reload, data }
}
