import { describe, expect, it, vi } from 'vitest'
import { useProvider } from './providers'

const mocks = vi.hoisted(() => ({ toast: vi.fn(), wechatLogin: vi.fn(), appleLogin: vi.fn() }))
vi.mock('@/shell/ui', () => ({ showToast: mocks.toast }))
vi.mock('@/korvel/api/third-login', () => ({
  thirdLoginApi: { wechat: { login: mocks.wechatLogin }, apple: { login: mocks.appleLogin } },
}))

describe('outside-account login in the browser', () => {
  it.each([
    ['wechat', '浏览器中无法使用微信登录'],
    ['apple', '浏览器中无法使用Apple登录'],
  ] as const)('%s says plainly that it cannot sign in and sends nothing', async (name, text) => {
    expect(await useProvider(name).login()).toBe(false)
    expect(mocks.toast).toHaveBeenCalledWith({ title: expect.stringContaining(text) })
    expect(mocks.wechatLogin).not.toHaveBeenCalled()
    expect(mocks.appleLogin).not.toHaveBeenCalled()
  })
})
