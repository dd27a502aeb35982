/*
 * Pins the rules behind quick amounts, money log rows and the withdrawal form with tables of
 * inputs and expected results. The functions work from their arguments alone, so no mocks or
 * stores are set up. The form cases start from one valid Alipay form and override only what each
 * case needs.
 */
import { describe, expect, it } from 'vitest'
import { giftTag, isActiveAmount } from './recharge'
import { statusTone, withdrawAccount, withdrawHeading } from './money-log'
import { withdrawProblem, withdrawRequest, type WithdrawForm } from './withdraw'

describe('quick amounts', () => {
  // The last row needs the blank check: `Number('')` is 0 and would otherwise equal the amount
  // '0'.
  it.each([
    ['100.00', '100', true],
    ['100', '100.0', true],
    ['100.00', '10', false],
    ['0', '', false],
  ])('%s is active for typed %j: %s', (money, typed, active) => {
    expect(isActiveAmount({ money }, typed)).toBe(active)
  })

  // A gift of '0' is a truthy string, so only the numeric comparison keeps its tag empty.
  it.each([
    [{ money: '50' }, 'money', ''],
    [{ money: '50', gift: '0' }, 'money', ''],
    [{ money: '100', gift: '10' }, 'money', ' 送10元'],
    [{ money: '100', gift: 10 }, 'score', ' 送10Bexa币'],
  ])('tags %j with %s gifts as %j', (amount, giftType, tag) => {
    expect(giftTag(amount, giftType)).toBe(tag)
  })
})

describe('money log rows', () => {
  it.each([
    [-1, 'danger'],
    ['2', 'success'],
    [0, 'warning'],
    [1, 'warning'],
  ])('colours status %j as %s', (status, tone) => {
    expect(statusTone(status)).toBe(tone)
  })

  // 'paypal' plays the unknown type: the heading falls back to WeChat, while the account stays
  // empty.
  it.each([
    ['bank', { 开户行: '招商银行', 银行卡号: '**** 6688' }, '提现至银行卡', '招商银行[**** 6688]'],
    ['alipay', { 支付宝账户: '138****0001' }, '提现至支付宝', '支付宝[138****0001]'],
    ['wechat', {}, '提现至微信', '微信零钱'],
    ['paypal', {}, '提现至微信', ''],
  ])('shows a %s withdrawal', (type, info, heading, account) => {
    expect(withdrawHeading(type)).toBe(heading)
    expect(withdrawAccount({ withdraw_type: type, withdraw_info_hidden: info })).toBe(account)
  })
})

describe('the withdrawal form', () => {
  // `account_bank` is filled although Alipay does not use it, so the request test can show that it
  // is dropped.
  const alipay: WithdrawForm = {
    type: 'alipay',
    amount: '10',
    account_bank: '招商银行',
    account_name: '小橘',
    account_no: '13800000001',
  }

  // In fen, '36.80' is 3680 and passes against itself, while '36.81' is 3681 and exceeds it by
  // one. '1e2' would be 100 to `Number`, but the digit pattern refuses it. An undefined limit
  // counts as 0.
  it.each<[string, Partial<WithdrawForm>, string | number | undefined, string | undefined]>([
    ['a fitting amount', {}, '36.80', undefined],
    ['the whole withdrawable', { amount: '36.80' }, '36.80', undefined],
    ['an empty amount', { amount: '' }, '36.80', '请输入正确的提现金额'],
    ['zero', { amount: '0.00' }, '36.80', '请输入正确的提现金额'],
    ['three decimals', { amount: '1.234' }, '36.80', '请输入正确的提现金额'],
    ['letters', { amount: '1e2' }, '36.80', '请输入正确的提现金额'],
    ['more than withdrawable', { amount: '36.81' }, '36.80', '提现金额不能超过可提现金额'],
    ['nothing withdrawable yet', {}, undefined, '提现金额不能超过可提现金额'],
    ['no Alipay name', { account_name: ' ' }, '36.80', '请填写支付宝账户和真实姓名'],
    ['a bank card without number', { type: 'bank', account_no: '' }, '36.80', '请填写完整的银行卡信息'],
    ['WeChat change', { type: 'wechat', account_no: '' }, '36.80', undefined],
  ])('names %s', (_name, change, available, problem) => {
    expect(withdrawProblem({ ...alipay, ...change }, available)).toBe(problem)
  })

  it('sends only the chosen account’s fields', () => {
    expect(withdrawRequest({ ...alipay, type: 'wechat' })).toEqual({ type: 'wechat', amount: '10' })
    expect(withdrawRequest(alipay)).toEqual({
      type: 'alipay',
      amount: '10',
      account_name: '小橘',
      account_no: '13800000001',
    })
  })
})
