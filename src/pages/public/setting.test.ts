import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePageContext, mountPage } from '@/shell/pages/testing'
import { freshStores } from '@/korvel/store/testing'
import { useAppStore } from '@/korvel/store/app'
import { useUserStore } from '@/korvel/store/user'
import { userApi } from '@/korvel/api/user'
import { platform } from '@/korvel/platform'
import type { AppInfo } from '@/korvel/api/types'
import SettingPage from './setting.vue'

const mocks = vi.hoisted(() => ({ go: vi.fn(), showModal: vi.fn() }))
vi.mock('@/korvel/router', async (original) => ({
  ...(await original<typeof import('@/korvel/router')>()),
  router: { go: mocks.go, back: vi.fn() },
}))
vi.mock('@/shell', async (original) => ({
  ...(await original<typeof import('@/shell')>()),
  showModal: mocks.showModal,
}))

const info: AppInfo = {
  name: 'Pelivo',
  logo: 'static/logo.png',
  version: '1.0.0',
  cdnurl: '',
  filesystem: '',
  user_protocol: { id: 1, title: '用户协议' },
  privacy_protocol: { id: 2, title: '隐私政策' },
  about_us: { id: 3, title: '关于我们' },
  copyright: 'Pelivo',
  copytime: '2026',
}

function openSettings({ login = false, review = false, app = {} as Partial<AppInfo> } = {}) {
  useAppStore().info = { ...info, ...app }
  useAppStore().updateShow = review
  useUserStore().isLogin = login
  const { wrapper, fire } = mountPage(SettingPage, {}, fakePageContext({ route: 'pages/public/setting' }))
  fire('load', {})
  return wrapper
}

const rowsOf = (page: ReturnType<typeof openSettings>) =>
  page.findAll('.van-cell__title').map((title) => title.text())
const rowNamed = (page: ReturnType<typeof openSettings>, title: string) =>
  page.findAll('.van-cell').find((row) => row.find('.van-cell__title').text() === title)!
const buttonNamed = (page: ReturnType<typeof openSettings>, text: string) =>
  page.findAll('button').find((button) => button.text() === text)

beforeEach(() => {
  freshStores()
  localStorage.clear()
  mocks.go.mockReset()
  mocks.showModal.mockReset()
})

afterEach(() => vi.restoreAllMocks())

describe('settings page', () => {
  it.each([
    [false, false, false],
    [false, true, false],
    [true, false, false],
    [true, true, true],
  ])('logged in %j, review mode %j: 注销账号 shows %j', async (login, review, cancellation) => {
    const page = openSettings({ login, review })
    await flushPromises()
    expect(rowsOf(page)).toEqual(['当前版本', '本地缓存', '意见反馈', '关于我们', ...(cancellation ? ['注销账号'] : [])])
    expect(buttonNamed(page, '退出登录') !== undefined).toBe(login)
  })

  it('shows the version and the storage size read once as the page opens', async () => {
    localStorage.setItem('areaData', 'x'.repeat(2000))
    const page = openSettings()
    await flushPromises()
    expect(rowNamed(page, '当前版本').text()).toContain('1.0.0')
    expect(rowNamed(page, '本地缓存').text()).toContain('2Kb')
    localStorage.setItem('more', 'x'.repeat(4000))
    await page.vm.$forceUpdate()
    expect(rowNamed(page, '本地缓存').text()).toContain('2Kb')
  })

  it.each([
    ['both agreements', '《用户协议》与《隐私政策》', {}],
    ['no user agreement', '《隐私政策》', { user_protocol: {} }],
    ['a privacy policy without a title', '《用户协议》', { privacy_protocol: { id: 2 } }],
    ['no agreement at all', '', { user_protocol: {}, privacy_protocol: {} }],
  ])('with %s, the footer reads "%s"', async (_case, text, app) => {
    const page = openSettings({ app })
    await flushPromises()
    expect(page.find('.setting__footer').text().replace(/\s+/g, '')).toBe(`${text}Pelivo2026`)
  })

  it('opens the rich text of an agreement and of about us, and hides about us without a document', async () => {
    const page = openSettings()
    await flushPromises()
    await buttonNamed(page, '《隐私政策》')!.trigger('click')
    await rowNamed(page, '关于我们').trigger('click')
    expect(mocks.go.mock.calls).toEqual([
      ['/pages/public/richtext', { id: 2, title: '隐私政策' }],
      ['/pages/public/richtext', { id: 3, title: '关于我们' }],
    ])
    expect(rowsOf(openSettings({ app: { about_us: {} } }))).not.toContain('关于我们')
  })

  it('checks for an update on 当前版本 and opens the feedback on 意见反馈', async () => {
    const check = vi.spyOn(platform, 'checkUpdate').mockResolvedValue()
    const page = openSettings()
    await flushPromises()
    await rowNamed(page, '当前版本').trigger('click')
    await rowNamed(page, '意见反馈').trigger('click')
    expect(check).toHaveBeenCalledOnce()
    expect(mocks.go).toHaveBeenCalledWith('/pages/public/feedback')
  })
})

describe('settings log-out and cancellation', () => {
  it.each([
    ['confirmed and logged out', true, true, ['/pages/index/user']],
    ['confirmed and refused', true, false, []],
    ['cancelled', false, true, []],
  ])('退出登录 %s', async (_case, confirm, loggedOut, pages) => {
    mocks.showModal.mockResolvedValue({ confirm, cancel: !confirm })
    const page = openSettings({ login: true })
    const logout = vi.spyOn(useUserStore(), 'logout').mockResolvedValue(loggedOut)
    await flushPromises()
    await buttonNamed(page, '退出登录')!.trigger('click')
    await flushPromises()
    expect(mocks.showModal).toHaveBeenCalledWith({ title: '提示', content: '确认退出账号？' })
    expect(logout).toHaveBeenCalledTimes(confirm ? 1 : 0)
    expect(logout.mock.calls).toEqual(confirm ? [[]] : [])
    expect(mocks.go.mock.calls).toEqual(pages.map((route) => [route]))
  })

  it('ignores taps on 退出登录 while its dialog and logout run', async () => {
    let answer: (value: { confirm: boolean; cancel: boolean }) => void = () => undefined
    mocks.showModal.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const page = openSettings({ login: true })
    const logout = vi.spyOn(useUserStore(), 'logout').mockResolvedValue(true)
    await flushPromises()
    await buttonNamed(page, '退出登录')!.trigger('click')
    await buttonNamed(page, '退出登录')!.trigger('click')
    answer({ confirm: true, cancel: false })
    await flushPromises()
    expect(mocks.showModal).toHaveBeenCalledOnce()
    expect(logout).toHaveBeenCalledOnce()
  })

  it.each([
    ['accepted', true, 0, [[true]], ['/pages/index/user']],
    ['refused', true, 1, [], []],
    ['not confirmed', false, 0, [], []],
  ])('a cancellation %s ends the session on the phone at once only after the server agrees', async (
    _case,
    confirm,
    error,
    logouts,
    pages,
  ) => {
    mocks.showModal.mockResolvedValue({ confirm, cancel: !confirm })
    const logoff = vi.spyOn(userApi, 'logoff').mockResolvedValue({ error, msg: '', data: null })
    const page = openSettings({ login: true, review: true })
    const logout = vi.spyOn(useUserStore(), 'logout').mockResolvedValue(true)
    await flushPromises()
    await rowNamed(page, '注销账号').trigger('click')
    await flushPromises()
    expect(mocks.showModal).toHaveBeenCalledWith({
      title: '温馨提示',
      content: '请确认账号内支付财产结清、订单未完成、无其他代办事项及未完成流程。',
    })
    expect(logoff).toHaveBeenCalledTimes(confirm ? 1 : 0)
    expect(logout.mock.calls).toEqual(logouts)
    expect(mocks.go.mock.calls).toEqual(pages.map((route) => [route]))
  })
})
