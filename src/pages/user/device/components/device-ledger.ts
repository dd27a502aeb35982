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
