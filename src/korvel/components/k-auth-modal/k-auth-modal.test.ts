/*
 * Drives the whole login sheet through the DOM: a test opens a form by name in the modal store,
 * fills fields by placeholder, taps buttons by label, then checks the API mocks, the toasts and
 * whether the store's `auth` was emptied. The stores are real, while the API, toasts, router and
 * platform are mocks. `beforeEach` puts both back to a known state, and the helpers act on the one
 * shared `wrapper`, so `sheet()` has to run before any of them.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/korvel/store/app'
import { useModalStore } from '@/korvel/store/modal'
import { freshStores } from '@/korvel/store/testing'
import type { AuthFormName } from '@/korvel/store/types'
import { useUserStore } from '@/korvel/store/user'
import KAuthModal from './k-auth-modal.vue'

/**
 * Vitest moves `vi.mock` calls above the imports, so the objects their factories use must be
 * created in `vi.hoisted`; a plain `const` would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({
  api: {
    accountLogin: vi.fn(),
    smsLogin: vi.fn(),
    smsRegister: vi.fn(),
    resetPassword: vi.fn(),
    changeMobile: vi.fn(),
    changePassword: vi.fn(),
    smsSend: vi.fn(),
    profile: vi.fn(),
  },
  toast: vi.fn(),
  go: vi.fn(),
  login: vi.fn(),
  platform: { os: 'android', isWechatInstalled: true, useProvider: vi.fn() },
}))
vi.mock('@/korvel/api/user', () => ({ userApi: mocks.api }))
vi.mock('@/shell/ui', () => ({ showToast: mocks.toast }))
vi.mock('@/korvel/router', () => ({ router: { go: mocks.go } }))
vi.mock('@/korvel/platform', () => ({ platform: mocks.platform }))

/**
 * `error: 0` counts as success and lets the sheet close; `refused` has the same shape with a
 * non-zero code.
 */
const accepted = { error: 0, msg: '', data: null }
const refused = { error: 1, msg: '账号或密码错误', data: null }

let wrapper: VueWrapper

/** Opens the sheet on a form and waits for that form's chunk. */
async function sheet(form: AuthFormName): Promise<VueWrapper> {
  // Set before mounting, so the requested form is the first one rendered.
  useModalStore().auth = form
  wrapper = mount(KAuthModal, { attachTo: document.body })
  // The import has to settle first; flushing then lets Vue render the form that arrived.
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

const input = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
/**
 * Texts come in document order, so comparing with `toEqual` also checks the order of the messages.
 */
const alerts = () => wrapper.findAll('[role="alert"]').map((alert) => alert.text())
const toasts = () => mocks.toast.mock.calls.map(([options]) => (options as { title: string }).title)

/**
 * Throws with the label in the message, so a missing or renamed button is named in the failure.
 */
function button(text: string) {
  const found = wrapper.findAll('button').find((candidate) => candidate.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

async function fill(values: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(values)) await input(placeholder).setValue(value)
}

/**
 * The flush lets validation, the mocked request and the closing of the sheet finish before the
 * test goes on.
 */
async function tap(text: string): Promise<void> {
  await button(text).trigger('click')
  await flushPromises()
}

/**
 * A tap toggles, so calling this twice in one test unticks the agreement again.
 */
async function tick(): Promise<void> {
  await wrapper.find('.k-auth-modal__agreement').trigger('click')
}

let warn: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Optional because nothing is mounted before the first test; afterwards it removes the sheet the
  // previous test left in `document.body`.
  wrapper?.unmount()
  vi.clearAllMocks()
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Registration reads `shareLog` and `invite_code` from here, so leftovers from one test would
  // turn up in another's request.
  localStorage.clear()
  freshStores()
  // Written after `freshStores()`, so the titles land in the stores the sheet is going to read.
  useAppStore().info.user_protocol = { id: 1, title: '用户协议' }
  useAppStore().info.privacy_protocol = { id: 2, title: '隐私政策' }
  // Clearing the mocks above empties their call records; this puts back the accepting reply that a
  // test may have replaced with `refused`.
  for (const method of Object.values(mocks.api)) method.mockResolvedValue(accepted)
  mocks.platform.os = 'android'
  mocks.platform.isWechatInstalled = true
  mocks.platform.useProvider.mockReturnValue({ load: () => {}, login: mocks.login })
})

const account = { 请输入账号: 'pelivo', 请输入密码: 'pelivo123' }
const smsLogin = { 请输入手机号: '13800000001', 请输入验证码: '1234' }
/**
 * Spreads to mobile, SMS code and password. The reset form has the same three placeholders, so its
 * test reuses this.
 */
const register = { ...smsLogin, 请输入密码: 'secret88' }

describe('k-auth-modal submits', () => {
  // Columns are the case name, the form, the typed values, whether the agreement is ticked, the
  // expected field messages and the expected toasts. In the reset and change-password rows an
  // unticked agreement yields no toast, because those forms do not ask for consent.
  it.each<[string, AuthFormName, Record<string, string>, boolean, string[], string[]]>([
    ['empty account login', 'accountLogin', {}, true, ['请输入账号', '请输入密码'], []],
    [
      'short password',
      'accountLogin',
      { ...account, 请输入密码: '123' },
      true,
      ['密码为6-16位字符，不能含空格'],
      [],
    ],
    ['unticked account login', 'accountLogin', account, false, [], ['请勾选同意']],
    [
      'invalid and unticked: fields first',
      'accountLogin',
      { 请输入账号: 'pelivo' },
      false,
      ['请输入密码'],
      [],
    ],
    ['wrong mobile', 'smsLogin', { ...smsLogin, 请输入手机号: '1234' }, true, ['手机号格式不正确'], []],
    ['unticked SMS login', 'smsLogin', smsLogin, false, [], ['请勾选同意']],
    ['empty registration', 'smsRegister', {}, true, ['请输入手机号', '请输入验证码', '请输入密码'], []],
    ['unticked registration', 'smsRegister', register, false, [], ['请勾选同意']],
    ['empty reset', 'resetPassword', {}, false, ['请输入手机号', '请输入验证码', '请输入密码'], []],
    [
      'passwords that differ',
      'changePassword',
      { 请输入旧密码: 'pelivo123', 请输入新密码: 'newpass88', 请重新输入您的新密码: 'newpass89' },
      false,
      ['两次输入的密码不一致'],
      [],
    ],
  ])(
    '%s shows its messages and sends nothing',
    async (_case, form, values, ticked, fieldMessages, toastTexts) => {
      await sheet(form)
      await fill(values)
      if (ticked) await tick()
      // Found by class, since the label of the submit button differs between forms.
      await wrapper.find('.auth-submit').trigger('click')
      await flushPromises()
      expect(alerts()).toEqual(fieldMessages)
      expect(toasts()).toEqual(toastTexts)
      // Covers `smsSend` and `profile` too, so a blocked submit may not cause any user request at
      // all.
      expect(Object.values(mocks.api).every((method) => method.mock.calls.length === 0)).toBe(true)
      expect(useModalStore().auth).toBe(form)
    },
  )

  it('notes a refused validation without what was typed', async () => {
    await sheet('accountLogin')
    // `secret 1` has 8 characters, which is within 6 to 16, so it is the space that fails the
    // rule. The agreement stays unticked without a toast, as validation runs first.
    await fill({ 请输入账号: 'pelivo', 请输入密码: 'secret' + ' 1' })
    await tap('登录')
    expect(warn).toHaveBeenCalledTimes(1)
    // Serialises the full arguments, so a typed value nested inside the failures would be found as
    // well.
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/secret|pelivo/)
  })

  it('logs in with the account once however often 登录 is tapped, then closes the sheet', async () => {
    await sheet('accountLogin')
    await fill(account)
    await tick()
    // Nothing is flushed between the two clicks, so the second one meets a submit that has already
    // begun. Finding the button again also requires its label to stay the same meanwhile.
    await button('登录').trigger('click')
    await button('登录').trigger('click')
    await flushPromises()
    expect(mocks.api.accountLogin).toHaveBeenCalledTimes(1)
    expect(mocks.api.accountLogin).toHaveBeenCalledWith({ account: 'pelivo', password: 'pelivo123' })
    expect(useModalStore().auth).toBe('')
  })

  it('keeps the sheet and the typed values when the server refuses', async () => {
    mocks.api.accountLogin.mockResolvedValue(refused)
    await sheet('accountLogin')
    await fill(account)
    await tick()
    await tap('登录')
    expect(useModalStore().auth).toBe('accountLogin')
    expect((input('请输入账号').element as HTMLInputElement).value).toBe('pelivo')
  })

  it('registers with the pending share record and invite code', async () => {
    const record = {
      spm: '15.2.88.1.2',
      shareId: '15',
      page: '/pages/goods/index',
      query: { id: '88' },
      platform: 'App',
      from: 'link',
    }
    // Stored as JSON, while the invite code below is a bare string. Both are in place before the
    // sheet opens.
    localStorage.setItem('shareLog', JSON.stringify(record))
    localStorage.setItem('invite_code', 'PLV001')
    await sheet('smsRegister')
    await fill(register)
    await tick()
    await tap('注册')
    expect(mocks.api.smsRegister).toHaveBeenCalledWith({
      mobile: '13800000001',
      code: '1234',
      password: 'secret88',
      shareInfo: record,
      invite_code: 'PLV001',
    })
    expect(useModalStore().auth).toBe('')
  })

  it('registers without a pending share with an empty record and an empty invite code', async () => {
    // Valid JSON that parses to a string, so it takes a check of the parsed value, not just a
    // caught parse error, to end up with `{}`.
    localStorage.setItem('shareLog', '"not a record"')
    await sheet('smsRegister')
    await fill(register)
    await tick()
    await tap('注册')
    expect(mocks.api.smsRegister).toHaveBeenCalledWith(
      expect.objectContaining({ shareInfo: {}, invite_code: '' }),
    )
  })

  it('resets a visitor password without consent and offers 返回登录 only to a visitor', async () => {
    await sheet('resetPassword')
    expect(wrapper.find('.k-auth-modal__agreement').exists()).toBe(false)
    expect(wrapper.text()).toContain('返回登录')
    await fill(register)
    await tap('确认')
    expect(mocks.api.resetPassword).toHaveBeenCalledWith({
      mobile: '13800000001',
      code: '1234',
      password: 'secret88',
    })
    // nobody is logged in, so there is no profile to reload
    expect(mocks.api.profile).not.toHaveBeenCalled()
    expect(useModalStore().auth).toBe('')

    wrapper.unmount()
    // The stores survive the unmount, so the second sheet opens with a logged-in user and has no
    // need of the way back to the login.
    useUserStore().isLogin = true
    await sheet('resetPassword')
    expect(wrapper.text()).not.toContain('返回登录')
  })

  // The form name doubles as the name of the API mock, which is how one body can check both.
  // Neither form is ticked, since neither asks for consent.
  it.each([
    ['changeMobile', smsLogin, '确认'],
    [
      'changePassword',
      { 请输入旧密码: 'pelivo123', 请输入新密码: 'newpass88', 请重新输入您的新密码: 'newpass88' },
      '确认',
    ],
  ] as const)('%s reloads the profile and closes the sheet once accepted', async (form, values, submit) => {
    // The reload of the profile depends on this; the visitor's password reset above makes no such
    // call.
    useUserStore().isLogin = true
    await sheet(form)
    await fill(values)
    await tap(submit)
    expect(mocks.api[form]).toHaveBeenCalledTimes(1)
    expect(mocks.api.profile).toHaveBeenCalledTimes(1)
    expect(useModalStore().auth).toBe('')
  })

  // `{ mobile: 1 }` stands for a user with a verified number, who changes it; without the key
  // there is nothing to change, so the form binds one.
  it.each([
    [{ mobile: 1 }, '更换手机号'],
    [{}, '绑定手机号'],
  ])('the mobile form of a user verified as %j is titled %s', async (verification, title) => {
    useUserStore().userInfo.verification = verification
    await sheet('changeMobile')
    expect(wrapper.find('.auth-head__title').text()).toBe(title)
  })
})

describe('k-auth-modal navigation and agreement', () => {
  it.each([
    ['accountLogin', '短信登录', 'smsLogin'],
    ['accountLogin', '忘记密码', 'resetPassword'],
    ['accountLogin', '立即注册', 'smsRegister'],
    ['smsLogin', '账号登录', 'accountLogin'],
    ['smsRegister', '返回登录', 'accountLogin'],
    ['changePassword', '忘记密码', 'resetPassword'],
  ] as const)('%s: %s opens %s with empty fields', async (form, link, next) => {
    await sheet(form)
    // Leaves text in the first field, so a value carried over into the next form would show up
    // below.
    await wrapper.findAll('input').at(0)?.setValue('typed')
    await tap(link)
    expect(useModalStore().auth).toBe(next)
    // The store could change while the old form stays on screen; this attribute shows that the
    // rendered body followed.
    expect(wrapper.find('.k-auth-modal__body').attributes('data-form')).toBe(next)
    expect(wrapper.findAll('input').every((field) => (field.element as HTMLInputElement).value === '')).toBe(
      true,
    )
  })

  // The radio sits inside the row, so one click on it could be handled twice and cancel itself
  // out. The state runs true after the row, false and true after the radio, and is still true when
  // the sheet reopens as another form.
  it('flips the tick once per tap on the row or the radio, and keeps it across closing', async () => {
    await sheet('accountLogin')
    const radio = () => wrapper.find('[role="checkbox"]')
    await tick()
    expect(radio().attributes('aria-checked')).toBe('true')
    await radio().trigger('click')
    expect(radio().attributes('aria-checked')).toBe('false')
    await radio().trigger('click')
    useModalStore().auth = ''
    await flushPromises()
    useModalStore().auth = 'smsLogin'
    await flushPromises()
    expect(radio().attributes('aria-checked')).toBe('true')

    // Remounting gives a new component with the same stores, and the tick is gone, so it belongs
    // to the mounted sheet and not to the store.
    wrapper.unmount()
    await sheet('accountLogin')
    expect(radio().attributes('aria-checked')).toBe('false')
  })

  it('opens a document with its id and title, closing the sheet and leaving the tick', async () => {
    await sheet('smsRegister')
    expect(wrapper.find('.k-auth-modal__agreement').text()).toBe('我已阅读并遵守《用户协议》与《隐私政策》')
    // Index 1 is the second document named in the sentence, the privacy policy with id 2.
    await wrapper.findAll('.k-auth-modal__document')[1].trigger('click')
    expect(mocks.go).toHaveBeenCalledWith('/pages/public/richtext', { id: 2, title: '隐私政策' })
    expect(useModalStore().auth).toBe('')
  })
})

describe('k-auth-modal outside accounts', () => {
  const providers = () =>
    wrapper.findAll('.k-auth-modal__provider').map((found) => found.attributes('aria-label'))

  // WeChat depends on the app being installed, Apple on the system being iOS, and with both
  // present WeChat comes first. Registration offers neither, even where WeChat is available.
  it.each([
    ['android', true, 'accountLogin', ['微信登录']],
    ['ios', false, 'smsLogin', ['Apple登录']],
    ['ios', true, 'accountLogin', ['微信登录', 'Apple登录']],
    ['android', true, 'smsRegister', []],
  ] as const)('on %s with WeChat installed %s, %s offers %j', async (os, installed, form, labels) => {
    mocks.platform.os = os
    mocks.platform.isWechatInstalled = installed
    await sheet(form)
    expect(providers()).toEqual(labels)
  })

  it('asks for the tick before anything else', async () => {
    await sheet('accountLogin')
    await wrapper.find('[aria-label="微信登录"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请勾选同意'])
    // Consent is checked before the provider is even looked up, so an unticked tap never reaches
    // the platform.
    expect(mocks.platform.useProvider).not.toHaveBeenCalled()
  })

  it('closes the sheet and loads the profile after a login, and stays open after a failed one', async () => {
    // The queued replies are used in order: the first tap fails, the second succeeds. The tick is
    // set once and has to last for both.
    mocks.login.mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    await sheet('accountLogin')
    await tick()
    await wrapper.find('[aria-label="微信登录"]').trigger('click')
    await flushPromises()
    expect(useModalStore().auth).toBe('accountLogin')
    expect(mocks.api.profile).not.toHaveBeenCalled()
    await wrapper.find('[aria-label="微信登录"]').trigger('click')
    await flushPromises()
    expect(mocks.platform.useProvider).toHaveBeenLastCalledWith('wechat')
    expect(useModalStore().auth).toBe('')
    // Counted over both taps, so the one call comes from the successful login.
    expect(mocks.api.profile).toHaveBeenCalledTimes(1)
  })
})
