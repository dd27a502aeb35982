import { succeeded } from '@/korvel/api/types'
import { firstFailure } from '@/components/rule-form/rules'
import { userApi } from '@/korvel/api/user'
import { helper } from '@/korvel/helper'
import { useModalStore, type SmsTimes } from '@/korvel/store/modal'
import { mobileRule } from '@/components/rule-form/rules'

/** The SMS events of the auth forms, each with its own send time. */
export type SmsEvent = keyof SmsTimes

/** Seconds between two codes of one event. */
export const smsCooldown = 60

/** Whole seconds until the event may send again; a send time in the future (a changed clock) counts as none. */
export function smsSecondsLeft(event: SmsEvent, now = Date.now()): number {
  const sentAt = Number(useModalStore().lastTimer[event]) || 0
  const left = Math.ceil((sentAt + smsCooldown * 1000 - now) / 1000)
  return left > 0 && left <= smsCooldown ? left : 0
}

/** The label of the send-code button. */
export function smsCodeButtonText(event: SmsEvent, now = Date.now()): string {
  const left = smsSecondsLeft(event, now)
  return left > 0 ? `${left}秒后重新获取` : '获取验证码'
}

/** Asks the server to text a code to the typed mobile; resolves true when it was sent. */
export async function sendSmsCode(event: SmsEvent, mobile: string): Promise<boolean> {
  if (smsSecondsLeft(event) > 0) return false
  const problem = await firstFailure(mobile, mobileRule.rules, {})
  if (problem) {
    helper.toast(problem)
    return false
  }
  const reply = await userApi.smsSend({ mobile, event })
  if (!succeeded(reply)) return false
  useModalStore().lastTimer[event] = Date.now()
  return true
}
