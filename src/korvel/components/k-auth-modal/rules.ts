import { mobileRule, type FieldRules, type FormRules } from '@/components/rule-form/rules'
import type { AuthFormName } from '@/korvel/store/types'

export const accountRule: FieldRules = {
  rules: [{ required: true, errorMessage: '请输入账号' }],
}

/** Every password field but the confirmation. */
export const passwordRule: FieldRules = {
  rules: [
    { required: true, errorMessage: '请输入密码' },
    { pattern: /^\S{6,16}$/, errorMessage: '密码为6-16位字符，不能含空格' },
  ],
}

/** The SMS code field takes at most 4 characters, so a code is four digits. */
export const codeRule: FieldRules = {
  rules: [
    { required: true, errorMessage: '请输入验证码' },
    { pattern: /^\d{4}$/, errorMessage: '请输入4位数字验证码' },
  ],
}

/** Both tests run; the later one wins when both fail. */
function confirmationProblem(value: unknown, values: Record<string, unknown>): string | true {
  let problem = ''
  if (value !== values.newPassword) problem = '两次输入的密码不一致'
  if (value === values.oldPassword) problem = '新密码不能与旧密码相同'
  return problem || true
}

/** The confirmation of a new password. */
export const reNewPasswordRule: FieldRules = {
  rules: [{ required: true, errorMessage: '请确认密码' }, { validateFunction: confirmationProblem }],
}

export type AuthForm = Exclude<AuthFormName, ''>

/** The fields of each form in the order they are drawn, with their rules. */
export const authFormRules: Record<AuthForm, FormRules> = {
  accountLogin: { account: accountRule, password: passwordRule },
  smsLogin: { mobile: mobileRule, code: codeRule },
  smsRegister: { mobile: mobileRule, code: codeRule, password: passwordRule },
  resetPassword: { mobile: mobileRule, code: codeRule, password: passwordRule },
  changeMobile: { mobile: mobileRule, code: codeRule },
  changePassword: { oldPassword: passwordRule, newPassword: passwordRule, reNewPassword: reNewPasswordRule },
}

/** The toast of a login or registration sent without the agreement ticked. */
export const consentMessage = '请勾选同意'

/** Forms that need the user's consent to the agreement and the privacy policy. */
export const consentForms: readonly AuthForm[] = ['accountLogin', 'smsLogin', 'smsRegister']
