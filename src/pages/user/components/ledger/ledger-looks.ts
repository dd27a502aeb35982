import type { WalletKind } from '@/korvel/api/types'

/** How one ledger screen differs from the balance screen. */
export interface LedgerLook {
  type: WalletKind
  title: string
  /** false: no date bar and no tabs; every request asks for all of it. */
  filters: boolean
  /** Points: whole amounts in gold, plain totals, a footer tap loads the next page, an overlay bar. */
  points: boolean
  /** The range starts on the device's today, which is also the picker's last day. */
  fromToday: boolean
}

const base = { filters: true, points: false, fromToday: false }

export const ledgerLooks = {
  money: { ...base, type: 'money', title: '钱包' },
  coupons: { ...base, type: 'refund_money', title: '现金券' },
  advance: { ...base, type: 'refund_money', title: '钱包', filters: false },
  commission: { ...base, type: 'commission', title: '佣金', fromToday: true },
  score: { ...base, type: 'score', title: '我的Bexa币', points: true },
} as const satisfies Record<string, LedgerLook>

/** The tabs, sent as `tab`. */
export const ledgerTabs = [
  { name: '全部', value: 'all' },
  { name: '收入', value: 'income' },
  { name: '支出', value: 'expense' },
] as const
