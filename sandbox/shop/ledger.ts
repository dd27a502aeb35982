import { nowSeconds } from '../clock.ts'
import { toFen, yuan } from './money.ts'
import { db } from '../state.ts'
import type { SandboxLedgerEntry } from '../seed/trade.ts'
import type { SandboxUser } from '../seed/users.ts'

type Wallet = 'money' | 'commission'

/** Fen a user holds in a wallet. */
export function held(user: SandboxUser, wallet: Wallet): number {
  return toFen(user[wallet]) ?? 0
}

/** Moves `amount` fen into (positive) or out of (negative) a wallet and writes the ledger line. */
export function book(user: SandboxUser, wallet: Wallet, amount: number, event: string, memo: string): void {
  user[wallet] = yuan(held(user, wallet) + amount)
  writeLedger(user.id, wallet, amount, event, memo)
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
