/*
 * Exercises the SMS cool-down and the sending of a code with the user API and the toast replaced
 * by mocks, while the modal store stays real. The label tests write a send time into the store and
 * pass a fixed clock. The sending tests use the real clock and check the result, the request and
 * the stored time, which is what later blocks or frees the button.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useModalStore } from '@/korvel/store/modal'
import { freshStores } from '@/korvel/store/testing'
import { sendSmsCode, smsCodeButtonText } from './sms'

/**
 * vi.mock factories are hoisted above the imports, so the functions they use must be created by
 * vi.hoisted.
 */
const mocks = vi.hoisted(() => ({ smsSend: vi.fn(), toast: vi.fn() }))
vi.mock('@/korvel/api/user', () => ({ userApi: { smsSend: mocks.smsSend } }))
vi.mock('@/shell/ui', () => ({ showToast: mocks.toast }))

const sentAt = 1_700_000_000_000

// The successful reply is set anew for each test, so a failing reply from an earlier one cannot
// carry over.
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  freshStores()
  mocks.smsSend.mockResolvedValue({ error: 0, msg: '验证码已发送', data: null })
})

describe('smsCodeButtonText', () => {
  // The remainder is rounded up: 59.5 s after sending, 0.5 s is left and shows as 1. A send time
  // an hour ahead gives 3660 s, above the limit of 60, and counts as no wait.
  it.each([
    ['never sent', 0, sentAt, '获取验证码'],
    ['just sent', sentAt, sentAt + 1, '60秒后重新获取'],
    ['sent 59.5 s ago', sentAt, sentAt + 59_500, '1秒后重新获取'],
    ['sent a minute ago', sentAt, sentAt + 60_000, '获取验证码'],
    ['sent "in the future" by a changed clock', sentAt + 3_600_000, sentAt, '获取验证码'],
  ])('%s shows %j', (_case, lastSend, now, label) => {
    useModalStore().lastTimer.smsLogin = lastSend
    expect(smsCodeButtonText('smsLogin', now)).toBe(label)
  })

  it('counts each event on its own', () => {
    useModalStore().lastTimer.smsRegister = sentAt
    expect(smsCodeButtonText('smsRegister', sentAt + 10_000)).toBe('50秒后重新获取')
    expect(smsCodeButtonText('changeMobile', sentAt + 10_000)).toBe('获取验证码')
  })
})

describe('sendSmsCode', () => {
  it('asks for a code for the typed number and starts the cool-down of that event', async () => {
    expect(await sendSmsCode('smsRegister', '13800000009')).toBe(true)
    expect(mocks.smsSend).toHaveBeenCalledWith({ mobile: '13800000009', event: 'smsRegister' })
    // The real clock runs here, so 59 is accepted as well, in case a full second passes before the
    // label is read.
    expect(smsCodeButtonText('smsRegister')).toMatch(/^(60|59)秒后重新获取$/)
    expect(JSON.parse(localStorage.getItem('modal-store') ?? '{}').lastTimer.smsRegister).toBeGreaterThan(0)
  })

  it.each([
    ['', '请输入手机号'],
    ['1380000', '手机号格式不正确'],
  ])('refuses the number %j with %j and sends nothing', async (mobile, message) => {
    expect(await sendSmsCode('smsLogin', mobile)).toBe(false)
    expect(mocks.toast).toHaveBeenCalledWith(expect.objectContaining({ title: message, icon: 'none' }))
    expect(mocks.smsSend).not.toHaveBeenCalled()
  })

  it('sends nothing during the cool-down', async () => {
    // Five seconds ago leaves 55 s to wait, so the call returns before the number is even checked.
    useModalStore().lastTimer.smsLogin = Date.now() - 5_000
    expect(await sendSmsCode('smsLogin', '13800000001')).toBe(false)
    expect(mocks.smsSend).not.toHaveBeenCalled()
  })

  // The send time is written only after a successful reply, so both failures leave it at 0.
  it.each([
    ['a refusal', { error: 1, msg: '发送过于频繁，请稍后再试', data: null }],
    ['a transfer failure', false],
  ])('leaves the button ready to try again after %s', async (_case, reply) => {
    mocks.smsSend.mockResolvedValue(reply)
    expect(await sendSmsCode('resetPassword', '13800000001')).toBe(false)
    expect(useModalStore().lastTimer.resetPassword).toBe(0)
    expect(smsCodeButtonText('resetPassword')).toBe('获取验证码')
  })
})
