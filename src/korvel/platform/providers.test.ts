/*
 * Runs both login providers with the authorisation, the shop's login calls and the toast mocked.
 * Storage stays real, so what a test puts there is what the provider sends along. A login goes
 * from authorisation to shop call to a boolean, and the tests stop it at each of these stages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useProvider } from './providers'

/**
 * Mock factories run before ordinary constants of this module are set, so the functions they hand
 * out must be created in a hoisted block.
 */
const mocks = vi.hoisted(() => ({
  toast: vi.fn(),
  authorize: vi.fn(),
  wechatLogin: vi.fn(),
  appleLogin: vi.fn(),
}))
vi.mock('@/shell/ui', () => ({ showToast: mocks.toast }))
vi.mock('@/shell/oauth', () => ({ authorize: mocks.authorize }))
vi.mock('@/korvel/api/third-login', () => ({
  thirdLoginApi: { wechat: { login: mocks.wechatLogin }, apple: { login: mocks.appleLogin } },
}))

const shareRecord = { spm: '2.1.0.1.2', shareId: '2', page: '1', query: {}, platform: 'App', from: 'link' }

// A share record left in storage would show up in the Apple test below, which expects an empty
// record and an empty invite code.
beforeEach(() => {
  localStorage.clear()
  for (const mock of Object.values(mocks)) mock.mockReset()
})

describe('outside-account login providers', () => {
  it.each([
    ['wechat', 'weixin'],
    ['apple', 'apple'],
  ] as const)(
    '%s shows the shell text of a failed or refused authorisation and sends nothing',
    async (name, shell) => {
      // Only the exact text "login:ok" lets a login go on; any other text is shown as it came and
      // no shop call is made.
      mocks.authorize.mockResolvedValue({ errMsg: 'login:fail 用户取消授权' })
      expect(await useProvider(name).login()).toBe(false)
      expect(mocks.authorize).toHaveBeenCalledWith(shell)
      // a plain notice: a refusal never shows the success icon
      expect(mocks.toast).toHaveBeenCalledWith({ title: 'login:fail 用户取消授权' })
      expect(mocks.wechatLogin).not.toHaveBeenCalled()
      expect(mocks.appleLogin).not.toHaveBeenCalled()
    },
  )

  // The WeChat payload is JSON text, URI-encoded, while the Apple call further down gets its code
  // as a plain object.
  it('sends the WeChat code with the pending share record and invite code', async () => {
    localStorage.setItem('shareLog', JSON.stringify(shareRecord))
    localStorage.setItem('invite_code', 'PLV002')
    mocks.authorize.mockResolvedValue({ errMsg: 'login:ok', code: 'c0de' })
    mocks.wechatLogin.mockResolvedValue({ error: 0, msg: '登录成功', data: null })
    expect(await useProvider('wechat').login()).toBe(true)
    expect(mocks.wechatLogin).toHaveBeenCalledWith({
      platform: 'openPlatform',
      shareInfo: shareRecord,
      invite_code: 'PLV002',
      payload: encodeURIComponent(JSON.stringify({ code: 'c0de' })),
    })
  })

  // A refusal is a reply with a non-zero error and a transfer failure is a bare false; login turns
  // both into false.
  it.each([
    ['a refusal of the shop', { error: 1, msg: '授权码无效或已过期', data: null }],
    ['a transfer failure', false],
  ])('answers false after %s', async (_case, reply) => {
    mocks.authorize.mockResolvedValue({ errMsg: 'login:ok', code: 'c0de' })
    mocks.appleLogin.mockResolvedValue(reply)
    expect(await useProvider('apple').login()).toBe(false)
    expect(mocks.appleLogin).toHaveBeenCalledWith({
      shareInfo: {},
      invite_code: '',
      payload: { code: 'c0de' },
    })
  })
})
