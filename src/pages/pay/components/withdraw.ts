/*
 * Checks a withdrawal form and builds its request. `withdrawProblem` should come first, because
 * `withdrawRequest` only tidies and picks fields and refuses nothing.
 */
import type { WithdrawRequest, WithdrawType } from '@/korvel/api/types'

export interface WithdrawForm {
  type: WithdrawType
  amount: string
  account_bank: string
  account_name: string
  account_no: string
}

export const withdrawTypes: Array<{ value: WithdrawType; text: string }> = [
  { value: 'bank', text: '银行卡' },
  { value: 'alipay', text: '支付宝' },
  { value: 'wechat', text: '微信零钱' },
]

/**
 * Whole fen keep rounding errors out of the comparison. '36.8' is padded to '80' and gives 3680;
 * unpadded it would give 3608. Signs, letters or a third decimal give undefined.
 */
const toFen = (text: string) => {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text.trim())
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : undefined
}

/** What is wrong with the form, named before anything is sent; undefined when it may go. */
export function withdrawProblem(
  form: WithdrawForm,
  available: string | number | undefined,
): string | undefined {
  const amount = toFen(form.amount)
  if (amount === undefined || amount === 0) return '请输入正确的提现金额'
  // A missing or unreadable limit counts as 0, so any positive amount is refused.
  const limit = toFen(String(available ?? '')) ?? 0
  if (amount > limit) return '提现金额不能超过可提现金额'
  if (
    form.type === 'bank' &&
    !(form.account_bank.trim() && form.account_name.trim() && form.account_no.trim())
  )
    return '请填写完整的银行卡信息'
  if (form.type === 'alipay' && !(form.account_name.trim() && form.account_no.trim()))
    return '请填写支付宝账户和真实姓名'
  return undefined
}

/** The request for the chosen account; fields of the other accounts are not sent. */
export function withdrawRequest(form: WithdrawForm): WithdrawRequest {
  const base = { type: form.type, amount: form.amount.trim() }
  // Spaces inside a card number are removed too, as in '6222 0000' to '62220000'; the Alipay
  // account is only trimmed.
  if (form.type === 'bank')
    return {
      ...base,
      account_bank: form.account_bank.trim(),
      account_name: form.account_name.trim(),
      account_no: form.account_no.replace(/\s+/g, ''),
    }
  if (form.type === 'alipay')
    return { ...base, account_name: form.account_name.trim(), account_no: form.account_no.trim() }
  return base
}
