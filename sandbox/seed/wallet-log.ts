import type { SandboxLedgerEntry } from './trade.ts'

const day = 24 * 60 * 60 * 1000

/** `count` times spread evenly over the three months up to `now`, the last of them an hour before it. */
function spread(now: number, count: number, index: number): number {
  const span = 90 * day
  return Math.floor((now - 60 * 60 * 1000 - (span * (count - 1 - index)) / Math.max(1, count - 1)) / 1000)
}

type Row = Omit<SandboxLedgerEntry, 'id' | 'user_id' | 'time'>

// 20 balance rows that add up to the 128.50 `pelivo` holds
const moneyRows: Row[] = [
  ...Array.from({ length: 19 }, (_, index): Row =>
    index % 3 === 2
      ? { wallet: 'money', amount: -500, event: 'order_pay', memo: '' }
      : { wallet: 'money', amount: 1000, event: 'recharge', memo: '' },
  ),
  { wallet: 'money', amount: 2850, event: 'recharge_gift', memo: '充值赠送' },
]

const rows: Row[] = [
  ...moneyRows,
  { wallet: 'refund_money', amount: 1500, event: 'order_refund', memo: '' },
  { wallet: 'refund_money', amount: -300, event: 'order_pay', memo: '' },
  { wallet: 'commission', amount: 2000, event: 'commission_income', memo: '' },
  { wallet: 'commission', amount: 1680, event: 'commission_income', memo: '' },
  { wallet: 'commission', amount: 520, event: 'commission_income', memo: '', pending: true },
  ...[120, -20, 100, -30, 80, -10, 100, -20, 90, -10, 140, -20].map((amount): Row => ({
    wallet: 'score',
    amount,
    event: amount < 0 ? 'order_pay' : 'sign_in',
    memo: '',
  })),
]

/**
 * The history of `pelivo`'s accounts before the sandbox starts: each account's rows add up to what the user
 * record holds (128.50, cash coupons 12.00, commission 36.80 credited and 5.20 pending, 520 Bexa币).
 */
export function seedWalletLog(now: number, firstId: number): SandboxLedgerEntry[] {
  return rows.map((row, index) => {
    const kin = rows.filter((other) => other.wallet === row.wallet)
    const time = spread(now, kin.length, kin.indexOf(row))
    return { ...row, id: firstId + index, user_id: 1, time }
  })
}
