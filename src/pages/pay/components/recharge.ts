import type { RechargeQuickAmount } from '@/korvel/api/types'

/** A quick amount is active while the typed amount is the same number ("100" and "100.00"). */
export function isActiveAmount(amount: RechargeQuickAmount, typed: string): boolean {
  return typed.trim() !== '' && Number(typed) === Number(amount.money)
}

/** The tag of a quick amount's gift: " 送10元" or " 送10Bexa币"; empty without a gift. */
export function giftTag(amount: RechargeQuickAmount, giftType: string): string {
  if (!amount.gift || Number(amount.gift) === 0) return ''
  return ` 送${amount.gift}${giftType === 'money' ? '元' : 'Bexa币'}`
}
