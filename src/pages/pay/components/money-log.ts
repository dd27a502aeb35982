import type { ShopResult, PagedList, WithdrawLogEntry } from '@/korvel/api/types'
import { succeeded } from '@/korvel/api/types'
import { usePagedList } from '@/composables/usePagedList'

/** A money log: pages of `pageSize` rows, the next page on reaching the bottom. */
export function useMoneyLog<T>(
  fetch: (page: number, pageSize: number) => Promise<ShopResult<PagedList<T>>>,
  pageSize: number,
) {
  return usePagedList<T>(
    async (page, size) => {
      const reply = await fetch(page, size)
      return succeeded(reply) ? reply.data : false
    },
    { pageSize, reachBottom: true },
  )
}

/** What a money log row shows of its entry; the amount's colour follows the entry's `status`. */
export interface MoneyLogRow {
  key: string
  heading: string
  amount: string
  lines: Array<[label: string, value: string, toned?: boolean]>
}

/** The colour class of an amount and its state: -1 failed, 2 done, anything else on its way. */
export function statusTone(status: number | string): 'danger' | 'success' | 'warning' {
  const value = Number(status)
  if (value === -1) return 'danger'
  if (value === 2) return 'success'
  return 'warning'
}

const headings: Record<string, string> = { bank: '提现至银行卡', alipay: '提现至支付宝' }

export function withdrawHeading(type: string): string {
  return headings[type] ?? '提现至微信'
}

/** The masked account a withdrawal went to. */
export function withdrawAccount(
  entry: Pick<WithdrawLogEntry, 'withdraw_type' | 'withdraw_info_hidden'>,
): string {
  const info = entry.withdraw_info_hidden ?? {}
  if (entry.withdraw_type === 'bank') return `${info['开户行'] ?? ''}[${info['银行卡号'] ?? ''}]`
  if (entry.withdraw_type === 'alipay') return `支付宝[${info['支付宝账户'] ?? ''}]`
  if (entry.withdraw_type === 'wechat') return '微信零钱'
  return ''
}
