import { nowSeconds } from '../clock.ts'
import { toFen, yuan } from './money.ts'
import { db } from '../state.ts'
import type { SandboxLedgerEntry } from '../seed/trade.ts'
import type { SandboxUser } from '../seed/users.ts'

/** The accounts held in fen on the user record. */
export type Wallet = 'money' | 'refund_money' | 'commission'

/** The text of every movement code the shop writes, as the wallet log shows it. */
export const eventTexts: Record<string, string> = {
  order_pay: '订单支付',
  recharge: '充值',
  recharge_gift: '充值赠送',
  order_refund: '订单退款',
  order_closed: '订单关闭退回',
  activity_refund: '活动报名退款',
  withdraw: '提现',
  commission_income: '分销佣金',
  transfer_out: '转入余额',
  transfer_in: '佣金转入',
  sign_in: '签到奖励',
}

export function eventText(event: string): string {
  return eventTexts[event] ?? event
}

/** Fen a user holds in a wallet. */
export function held(user: SandboxUser, wallet: Wallet): number {
  return toFen(user[wallet]) ?? 0
}

/**
 * Moves `amount` fen into (positive) or out of (negative) a wallet and writes the ledger line; a debit beyond
 * what the wallet holds is refused and writes nothing (false).
 */
export function book(
  user: SandboxUser,
  wallet: Wallet,
  amount: number,
  event: string,
  memo: string,
): boolean {
  const balance = held(user, wallet) + amount
  if (balance < 0) return false
  user[wallet] = yuan(balance)
  writeLedger(user.id, wallet, amount, event, memo)
  return true
}

export function writeLedger(
  userId: number,
  wallet: SandboxLedgerEntry['wallet'],
  amount: number,
  event: string,
  memo: string,
): void {
  const trade = db().trade
  trade.ledger.push({ id: trade.nextId++, user_id: userId, wallet, amount, event, memo, time: nowSeconds() })
}

/** Adds Bexa币 (whole numbers) to a user. */
export function addScore(user: SandboxUser, amount: number, event: string, memo: string): void {
  user.score = String((Number(user.score) || 0) + amount)
  writeLedger(user.id, 'score', amount, event, memo)
}

/** Fen of a user's commission that is listed but not credited yet. */
export function pendingCommission(userId: number): number {
  return db()
    .trade.ledger.filter((row) => row.user_id === userId && row.wallet === 'commission' && row.pending)
    .reduce((sum, row) => sum + row.amount, 0)
}
