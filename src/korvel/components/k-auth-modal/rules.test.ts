/*
 * Runs the rule sets of the auth forms against plain value records, with no component mounted. A
 * table of form, values and expected messages goes through `failures`, which tries the fields of
 * one form together. The rule that compares the three passwords is then called directly, since its
 * result depends on sibling values, and accepted mobile numbers come last.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure, mobileRule } from '@/components/rule-form/rules'
import { authFormRules, type AuthForm } from './rules'

/** The message of each field that fails, in the order the form draws its fields. */
async function failures(form: AuthForm, values: Record<string, string>): Promise<string[]> {
  const rules = authFormRules[form]
  // An absent value is tested as '', so {} trips the required rules. Promise.all keeps the key
  // order whichever check ends first, and a passing field yields '', which the filter below drops.
  const messages = await Promise.all(
    Object.keys(rules).map((name) => firstFailure(values[name] ?? '', rules[name].rules, values)),
  )
  return messages.filter(Boolean)
}

/**
 * Passes all six forms: fields a form has no rule for are never looked at, and the new password
 * differs from the old one.
 */
const good = {
  account: 'pelivo',
  mobile: '13800000001',
  code: '1234',
  password: 'pelivo123',
  oldPassword: 'pelivo123',
  newPassword: 'newpass88',
  reNewPassword: 'newpass88',
}

describe('auth form rules', () => {
  // Passwords of 5 and 17 characters sit just outside 6–16, while 'pelivo 123' has a valid length
  // and fails on its space alone. With 'abc' typed twice only the new password is reported,
  // because the confirmation matches it.
  it.each<[AuthForm, Record<string, string>, string[]]>([
    ['accountLogin', {}, ['请输入账号', '请输入密码']],
    ['accountLogin', { account: 'pelivo', password: '12345' }, ['密码为6-16位字符，不能含空格']],
    ['accountLogin', { account: 'pelivo', password: 'pelivo 123' }, ['密码为6-16位字符，不能含空格']],
    ['accountLogin', { account: 'pelivo', password: 'p'.repeat(17) }, ['密码为6-16位字符，不能含空格']],
    ['accountLogin', good, []],
    ['smsLogin', {}, ['请输入手机号', '请输入验证码']],
    ['smsLogin', { mobile: '12800000001', code: '12a4' }, ['手机号格式不正确', '请输入4位数字验证码']],
    ['smsLogin', { mobile: '1380000000', code: '12345' }, ['手机号格式不正确', '请输入4位数字验证码']],
    ['smsLogin', good, []],
    ['smsRegister', {}, ['请输入手机号', '请输入验证码', '请输入密码']],
    ['smsRegister', { ...good, password: 'short' }, ['密码为6-16位字符，不能含空格']],
    ['smsRegister', good, []],
    ['resetPassword', { ...good, mobile: '138000000011' }, ['手机号格式不正确']],
    ['resetPassword', good, []],
    ['changeMobile', { mobile: '', code: '1234' }, ['请输入手机号']],
    ['changeMobile', good, []],
    ['changePassword', {}, ['请输入密码', '请输入密码', '请确认密码']],
    ['changePassword', { ...good, reNewPassword: 'newpass89' }, ['两次输入的密码不一致']],
    [
      'changePassword',
      { ...good, newPassword: 'abc', reNewPassword: 'abc' },
      ['密码为6-16位字符，不能含空格'],
    ],
    ['changePassword', good, []],
  ])('%s with %j reports %j', async (form, values, messages) => {
    expect(await failures(form, values)).toEqual(messages)
  })

  // In the third case both comparisons fail and the old-password message overwrites the mismatch,
  // so swapping the two tests in the rule would break it.
  it.each([
    [
      'equal to the new and to the old password',
      'same1234',
      'same1234',
      'same1234',
      '新密码不能与旧密码相同',
    ],
    [
      'differing from the new one, not the old one',
      'old12345',
      'new12345',
      'other123',
      '两次输入的密码不一致',
    ],
    [
      'differing from the new one, equal to the old one',
      'old12345',
      'new12345',
      'old12345',
      '新密码不能与旧密码相同',
    ],
    ['equal to the new one only', 'old12345', 'new12345', 'new12345', ''],
  ])('a confirmation %s gives %j', async (_case, oldPassword, newPassword, reNewPassword, message) => {
    const values = { oldPassword, newPassword, reNewPassword }
    const rule = authFormRules.changePassword.reNewPassword
    expect(await firstFailure(reNewPassword, rule.rules, values)).toBe(message)
  })

  it.each(['13800000001', '19912345678'])('mobileRule takes %s', async (mobile) => {
    expect(await firstFailure(mobile, mobileRule.rules, {})).toBe('')
  })
})
