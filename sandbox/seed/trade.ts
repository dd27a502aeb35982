/** The balance side of the shop: recharge rules and orders, the money ledger, withdrawals and earnings. */
import { seedWalletLog } from './wallet-log.ts'

export interface SandboxQuickAmount {
  money: string
  gift: string
}

export interface SandboxRechargeRules {
  status: number
  custom_status: number
  /** "money": gifts are money; "score": gifts are Bexa币. */
  gift_type: string
  quick_amounts: SandboxQuickAmount[]
}

export type SandboxOrderStatus = 'unpaid' | 'paid' | 'closed'

export interface SandboxRechargeOrder {
  id: number
  order_sn: string
  user_id: number
  /** fen */
  amount: number
  /** fen of money, or Bexa币, by `gift_type` when the order was made */
  gift: number
  gift_type: string
  status: SandboxOrderStatus
  /** ms on the sandbox clock */
  created: number
  /** ms on the sandbox clock; the order closes unpaid from then on */
  deadline: number
  paid: number
  /** The method it was paid by ("wechat", "alipay"). */
  platform: string
}

/** One movement of a user's balance, commission or Bexa币. */
export interface SandboxLedgerEntry {
  id: number
  user_id: number
  wallet: 'money' | 'refund_money' | 'commission' | 'score' | 'earnings'
  /** fen (Bexa币 for "score"), signed */
  amount: number
  event: string
  memo: string
  time: number
  /** Not credited yet: listed, but not in what the user holds. */
  pending?: boolean
}

export type WithdrawType = 'bank' | 'alipay' | 'wechat'

export interface SandboxWithdrawal {
  id: number
  withdraw_sn: string
  user_id: number
  /** Where the money came from: the commission, or the activity earnings. */
  source: 'commission' | 'earnings'
  withdraw_type: WithdrawType
  /** fen, the fee included */
  amount: number
  /** fen */
  charge_fee: number
  /** 0 waiting, 2 paid out, -1 refused */
  status: number
  /** Masked as the client shows it; the full account is never answered. */
  withdraw_info_hidden: Record<string, string>
  created: number
}

/** A user's activity earnings, in fen. */
export interface SandboxEarnings {
  income: number
  account_in_not_income: number
  withdraw_income: number
  total: number
  expend: number
}

export interface SandboxTrade {
  rules: SandboxRechargeRules
  rechargeOrders: SandboxRechargeOrder[]
  ledger: SandboxLedgerEntry[]
  withdrawals: SandboxWithdrawal[]
  /** By user id. */
  earnings: Record<number, SandboxEarnings>
  /** Numbers handed out for new records. */
  nextId: number
}

const minute = 60_000
const day = 24 * 60 * minute

/** Six paid recharges of `pelivo` (two pages of the log) and one waiting withdrawal. */
export function seedTrade(now = Date.now()): SandboxTrade {
  const rechargeOrders: SandboxRechargeOrder[] = [50, 100, 200, 50, 100, 30].map((yuan, index) => {
    const created = now - (index + 1) * day
    return {
      id: 100 + index,
      order_sn: `R20260${index + 1}0000${index}`,
      user_id: 1,
      amount: yuan * 100,
      gift: 0,
      gift_type: 'money',
      status: 'paid',
      created,
      deadline: created + 15 * minute,
      paid: created + minute,
      platform: index % 2 ? 'alipay' : 'wechat',
    }
  })
  return {
    rules: {
      status: 1,
      custom_status: 1,
      gift_type: 'money',
      quick_amounts: [
        { money: '50.00', gift: '' },
        { money: '100.00', gift: '10' },
        { money: '200.00', gift: '30' },
        { money: '500.00', gift: '80' },
      ],
    },
    rechargeOrders,
    ledger: seedWalletLog(now, 500),
    withdrawals: [
      {
        id: 1,
        withdraw_sn: 'W202600000001',
        user_id: 1,
        source: 'commission',
        withdraw_type: 'bank',
        amount: 1000,
        charge_fee: 10,
        status: 0,
        withdraw_info_hidden: { 开户行: '招商银行', 银行卡号: '**** **** **** 6688' },
        created: now - 2 * day,
      },
    ],
    earnings: {
      1: { income: 5620, account_in_not_income: 1200, withdraw_income: 4420, total: 9620, expend: 4000 },
      2: { income: 0, account_in_not_income: 0, withdraw_income: 0, total: 0, expend: 0 },
    },
    nextId: 1000,
  }
}
