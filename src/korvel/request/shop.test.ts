/*
 * Drives the shop client with its adapter swapped for one that records each config and gives a
 * scripted answer. Requests still pass the real interceptors: onRequest settles root, auth gate,
 * loading and token before the adapter sees the config, and onResponse or onFailure then turns the
 * outcome into a reply body, a toast or false. The user, association and modal stores are
 * unmocked, while the UI calls and the app store are replaced. The client, the loading counter and
 * localStorage outlive a case, so the hooks put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { settings } from '@/config/settings'
import { hideLoading, showLoading, showToast } from '@/shell/ui'
import { useAssociationStore } from '@/korvel/store/association'
import { useModalStore } from '@/korvel/store/modal'
import { freshStores } from '@/korvel/store/testing'
import { useUserStore } from '@/korvel/store/user'
import type { RequestOptions } from '@/korvel/api/types'
import { AuthRequiredError, shopClient, shopLoading, shopRequest, unsentRequest } from './shop'

vi.mock('@/shell/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * vi.mock calls are lifted above the imports, so the object their factory uses has to be hoisted
 * as well. Cases change updateShow on this one shared object to switch review mode.
 */
const review = vi.hoisted(() => ({ updateShow: false }))
vi.mock('@/korvel/store/app', () => ({ useAppStore: () => review }))

type Adapter = (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>

/**
 * Holds the configs in sending order, as they stand after onRequest, so baseURL and headers can be
 * checked. An empty list proves that nothing reached the transport.
 */
const sent: InternalAxiosRequestConfig[] = []
const originalAdapter = shopClient.defaults.adapter

function responseOf(
  config: InternalAxiosRequestConfig,
  status: number,
  data: unknown,
  headers = {},
): AxiosResponse {
  return { data, status, statusText: '', headers, config, request: {} }
}

/** Answers every request with this status and body, as the transport would. */
function answer(status: number, data: unknown = { error: 0, msg: '', data: null }, headers = {}): void {
  use(async (config) => {
    const response = responseOf(config, status, data, headers)
    // Axios leaves the status check to its adapters, so a replacement has to reject by itself.
    // Without this split a 500 would resolve and run through onResponse instead of onFailure.
    if (status >= 200 && status < 300) return response
    throw new AxiosError(
      `Request failed with status code ${status}`,
      'ERR_BAD_RESPONSE',
      config,
      {},
      response,
    )
  })
}

function failTransfer(message: string, code: string): void {
  use(async (config) => {
    // No response is attached, so onFailure finds no status and no body text and has to choose its
    // words from the message alone.
    throw new AxiosError(message, code, config, {})
  })
}

function use(adapter: Adapter): void {
  shopClient.defaults.adapter = async (config) => {
    // Recorded before the adapter runs, so a request whose adapter rejects or stays pending is
    // still listed.
    sent.push(config)
    return adapter(config)
  }
}

const fullAddress = (config: InternalAxiosRequestConfig) => shopClient.getUri(config)
const toastTitles = () =>
  vi.mocked(showToast).mock.calls.map(([options]) => (options as { title: string }).title)
/**
 * Turns off only the indicator; onRequest merges it over requestDefaults, so showError stays true
 * and error toasts still appear.
 */
const quiet: RequestOptions = { showLoading: false }

beforeEach(() => {
  freshStores()
  localStorage.clear()
  sent.length = 0
  review.updateShow = false
  vi.clearAllMocks()
  // The counter is shared by the whole module, so a case that failed halfway could leave it above
  // 0 and keep the next showLoading from being called.
  while (shopLoading.count > 0) shopLoading.lower()
  // Lowering to 0 calls hideLoading, which would otherwise count as a call of the coming case.
  vi.clearAllMocks()
})

afterEach(() => {
  shopClient.defaults.adapter = originalAdapter
})

describe('address', () => {
  it.each([
    ['goods/goods', `${settings.shopRoot}/shop/api/goods/goods`],
    ['/shop/api/pet/my', `${settings.shopRoot}/shop/api/pet/my`],
    ['/user/api/vip/getList', `${settings.shopRoot}/user/api/vip/getList`],
    ['https://other.example/x/y', 'https://other.example/x/y'],
  ])('sends %s to %s', async (url, expected) => {
    answer(200)
    await shopRequest({ url, custom: quiet })
    expect(fullAddress(sent[0])).toBe(expected)
  })

  // An unknown name falls back to the default root. "constructor" exists on every plain object by
  // inheritance, so a bare lookup would return a function as the root; Object.hasOwn rules that
  // out.
  it.each([
    ['', settings.shopRoot],
    ['bexa', settings.deployments.bexa],
    ['pet', settings.deployments.pet],
    ['nowhere', settings.shopRoot],
    ['constructor', settings.shopRoot],
  ])('with "udid" %j uses the root %s', async (udid, root) => {
    if (udid) localStorage.setItem('udid', udid)
    answer(200)
    await shopRequest({ url: 'goods/goods', custom: quiet })
    expect(sent[0].baseURL).toBe(root)
  })

  // The length is checked before any await. It holds because onRequest is registered as
  // synchronous; otherwise axios would run it in a promise step and the list would still be empty
  // here.
  it('hands the request to the transport within the call, before the caller goes on', async () => {
    answer(200)
    const reply = shopRequest({ url: 'a', method: 'GET', custom: quiet })
    expect(sent).toHaveLength(1)
    await reply
  })

  it('sends the data of a GET as the query and of a POST as the body', async () => {
    answer(200)
    await shopRequest({ url: 'a', method: 'GET', data: { id: 1 }, custom: quiet })
    // The lower-case method must also count as a GET, which shopRequest ensures by upper-casing
    // before it compares; otherwise the id would go into the body and the query would be missing.
    await shopRequest({ url: 'b', method: 'get', data: { id: 2 }, custom: quiet })
    await shopRequest({ url: 'c', method: 'POST', data: { id: 3 }, custom: quiet })
    expect(fullAddress(sent[0])).toMatch(/\/shop\/api\/a\?id=1$/)
    expect(sent[1].method).toBe('get')
    expect(fullAddress(sent[1])).toMatch(/\/shop\/api\/b\?id=2$/)
    expect(sent[2].method).toBe('post')
    // Axios has already serialized the body by the time the adapter gets it, so it is parsed back
    // before comparing.
    expect(JSON.parse(sent[2].data as string)).toEqual({ id: 3 })
  })
})

describe('token', () => {
  it('sends the stored token raw in "Authorization"', async () => {
    localStorage.setItem('petToken', 'tok-1')
    answer(200)
    await shopRequest({ url: 'user/profile', custom: quiet })
    expect(sent[0].headers.get('Authorization')).toBe('tok-1')
  })

  it('keeps the token from a foreign full address', async () => {
    localStorage.setItem('petToken', 'tok-1')
    answer(200)
    await shopRequest({ url: 'https://other.example/collect', custom: quiet })
    // A full address under the shop's own root passes goesToShop, so what withholds the token is
    // the foreign host and not the full form of the address.
    await shopRequest({ url: `${settings.shopRoot}/shop/api/goods`, custom: quiet })
    expect(sent[0].headers.has('Authorization')).toBe(false)
    expect(sent[1].headers.get('Authorization')).toBe('tok-1')
  })

  it.each([['authorization'], ['Authorization']])('stores a token that comes back in %s', async (name) => {
    // only the hand-over is tested here; the after-login chain would send requests of its own
    vi.spyOn(useUserStore(), 'loginAfter').mockResolvedValue()
    // This spy calls through to the store, which is why the stored petToken can be checked below
    // as well.
    const setToken = vi.spyOn(useUserStore(), 'setToken')
    answer(200, { error: 0, msg: '', data: null }, { [name]: 'tok-new' })
    await shopRequest({ url: 'user/accountLogin', method: 'POST', custom: quiet })
    expect(setToken).toHaveBeenCalledWith('tok-new')
    expect(localStorage.getItem('petToken')).toBe('tok-new')
  })

  it('leaves the token alone when the reply carries none', async () => {
    const setToken = vi.spyOn(useUserStore(), 'setToken')
    answer(200)
    await shopRequest({ url: 'goods/goods', custom: quiet })
    expect(setToken).not.toHaveBeenCalled()
  })
})

describe('replies', () => {
  // These replies have HTTP status 200, so the refusal sits in the body's error field and the
  // promise resolves. Callers must check error themselves; showError decides only about the toast.
  it.each([
    ['the server text', { error: 1, msg: '库存不足', data: null }, true, ['库存不足']],
    [
      'the fallback for an empty text',
      { error: 1, msg: '', data: null },
      true,
      ['服务器开小差啦,请稍后再试~'],
    ],
    ['nothing when showError is off', { error: 1, msg: '库存不足', data: null }, false, []],
  ])('an error reply shows %s and still resolves with the body', async (_case, body, showError, titles) => {
    answer(200, body)
    await expect(shopRequest({ url: 'x', custom: { ...quiet, showError } })).resolves.toEqual(body)
    expect(toastTitles()).toEqual(titles)
    if (titles.length) expect(showToast).toHaveBeenCalledWith({ title: titles[0], icon: 'none', mask: true })
  })

  // asShopReply swaps such a body for error -1 with an empty msg. The string '0' is not numeric,
  // so its 'ok' is dropped too and the toast falls back to the busy text.
  it.each([
    ['a page of html', '<html></html>'],
    ['a record without error', { data: [1, 2] }],
    ['an error that is no number', { error: '0', msg: 'ok' }],
  ])('takes %s for a failed reply', async (_case, body) => {
    answer(200, body)
    const reply = await shopRequest({ url: 'x', custom: quiet })
    expect(reply).toMatchObject({ msg: '' })
    expect(reply && reply.error).not.toBe(0)
    expect(toastTitles()).toEqual(['服务器开小差啦,请稍后再试~'])
  })

  // successMsg replaces a server text but does not stand in for a missing one: with msg '' no
  // toast is shown, even though showSuccess is on and successMsg is given.
  it.each([
    ['successMsg when given', { showSuccess: true, successMsg: '已领取' }, '领取成功', ['已领取']],
    ['the server text without successMsg', { showSuccess: true }, '领取成功', ['领取成功']],
    ['nothing when showSuccess is off', { successMsg: '已领取' }, '领取成功', []],
    ['nothing for an empty text', { showSuccess: true, successMsg: '已领取' }, '', []],
  ])('a success shows %s', async (_case, options, msg, titles) => {
    const body = { error: 0, msg, data: { id: 1 } }
    answer(200, body)
    await expect(shopRequest({ url: 'coupon/get/1', custom: { ...quiet, ...options } })).resolves.toEqual(
      body,
    )
    expect(toastTitles()).toEqual(titles)
    if (titles.length) expect(showToast).toHaveBeenCalledWith({ title: titles[0], icon: 'none', mask: false })
  })
})

describe('failures', () => {
  // 418 has no entry in the status table and so gets the general network text. The body is a plain
  // string, from which messageOf takes nothing, so the status text is what appears.
  it.each([
    [400, '请求错误'],
    [403, '拒绝访问'],
    [404, '请求出错'],
    [408, '请求超时'],
    [418, '网络请求出错'],
    [429, '请求频繁, 请稍后再访问'],
    [500, '服务器开小差啦,请稍后再试~'],
    [501, '服务未实现'],
    [502, '网络错误'],
    [503, '服务不可用'],
    [504, '网络超时'],
    [505, 'HTTP版本不受支持'],
  ])('status %i shows "%s" and resolves false', async (status, text) => {
    answer(status, 'plain text')
    await expect(shopRequest({ url: 'x', custom: quiet })).resolves.toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'none', mask: true })
  })

  it('shows the body text of a failed reply in place of the status text', async () => {
    answer(500, { error: 1, msg: '数据库维护中', data: null })
    await expect(shopRequest({ url: 'x', custom: quiet })).resolves.toBe(false)
    expect(toastTitles()).toEqual(['数据库维护中'])
  })

  it('shows nothing for a failure when showError is off', async () => {
    answer(500)
    await expect(shopRequest({ url: 'x', custom: { ...quiet, showError: false } })).resolves.toBe(false)
    expect(showToast).not.toHaveBeenCalled()
  })

  // onFailure reads the login state before it starts the logout. Read afterwards, the state could
  // already be reset, and an expired session would get the text for someone who never logged in.
  it.each([
    [true, '您的登陆已过期'],
    [false, '请先登录'],
  ])(
    'a 401 while logged in = %s shows "%s", resets the user locally and opens the auth modal',
    async (loggedIn, text) => {
      const user = useUserStore()
      user.isLogin = loggedIn
      const logout = vi.spyOn(user, 'logout')
      // The empty msg matters: a body text would take the place of both login texts.
      answer(401, { error: 401, msg: '', data: null })
      await expect(shopRequest({ url: 'x', custom: quiet })).resolves.toBe(false)
      expect(toastTitles()).toEqual([text])
      expect(logout).toHaveBeenCalledWith(true)
      expect(useModalStore().auth).toBe('accountLogin')
    },
  )

  // The time-out is recognised by the word "timeout" in the error message, not by its code, so the
  // message in this row has to contain it.
  it.each([
    ['a lost connection', 'Network Error', 'ERR_NETWORK', '网络请求出错'],
    ['a time-out', 'timeout of 60000ms exceeded', 'ECONNABORTED', '请求超时'],
  ])('%s resolves false with "%s"', async (_case, message, code, text) => {
    failTransfer(message, code)
    await expect(shopRequest({ url: 'x', custom: quiet })).resolves.toBe(false)
    expect(toastTitles()).toEqual([text])
  })

  // Calls unsentRequest directly, since such a request never reaches the interceptors. With no
  // status it gets the same text as a lost connection. The console spy also keeps the expected
  // report out of the test output.
  it('answers a request whose code did not load as a lost connection, and reports it', () => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const error = new TypeError('Failed to fetch dynamically imported module')
    expect(unsentRequest(error)).toBe(false)
    expect(toastTitles()).toEqual(['网络请求出错'])
    expect(report).toHaveBeenCalledWith(expect.any(String), error)
  })
})

describe('auth gate', () => {
  it('opens the auth modal, sends nothing, shows no indicator and rejects', async () => {
    answer(200)
    // Loading is left at its default of true here, so the missing showLoading call shows that the
    // gate throws before the counter is raised. Raised first, the count would stay up, because the
    // refusal carries no config to lower it by.
    await expect(shopRequest({ url: 'order/list', custom: { auth: true } })).rejects.toBeInstanceOf(
      AuthRequiredError,
    )
    expect(sent).toHaveLength(0)
    expect(showLoading).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    expect(useModalStore().auth).toBe('accountLogin')
  })

  // syncCommunity runs ahead of the auth check, and it looks at the stored petToken rather than at
  // isLogin. The refused request therefore still triggers the community login.
  it('still starts the community login for a stale token', async () => {
    localStorage.setItem('petToken', 'stale')
    useUserStore().isLogin = false
    const login = vi.spyOn(useAssociationStore(), 'login')
    answer(200)
    await expect(shopRequest({ url: 'order/list', custom: { auth: true } })).rejects.toBeInstanceOf(
      AuthRequiredError,
    )
    expect(login).toHaveBeenCalledTimes(1)
  })

  it('lets a logged-in user through', async () => {
    useUserStore().isLogin = true
    answer(200)
    await expect(shopRequest({ url: 'order/list', custom: { ...quiet, auth: true } })).resolves.toMatchObject(
      {
        error: 0,
      },
    )
    expect(sent).toHaveLength(1)
  })
})

describe('loading indicator', () => {
  it('opens once for overlapping requests and closes after the last one ends', async () => {
    const pending: Array<() => void> = []
    // Each request stays open until its entry in pending is called, which lets the case overlap
    // two requests and end them in a chosen order.
    use(
      (config) =>
        new Promise((resolve) => pending.push(() => resolve(responseOf(config, 200, { error: 0, msg: '' })))),
    )
    const first = shopRequest({ url: 'a', custom: { loadingMsg: '加载中' } })
    const second = shopRequest({ url: 'b', custom: { loadingMsg: '别的' } })
    await vi.waitFor(() => expect(pending).toHaveLength(2))
    expect(showLoading).toHaveBeenCalledTimes(1)
    // Only the step from 0 to 1 opens the indicator, so the first request's title stays and the
    // second one's is not shown.
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    pending[0]()
    await first
    // The first reply takes the count from 2 to 1, which must leave the indicator open for the
    // second request.
    expect(hideLoading).not.toHaveBeenCalled()
    pending[1]()
    await second
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(shopLoading.count).toBe(0)
  })

  // onFailure has to lower the counter as onResponse does, whatever showError says; a raise
  // without its lower would keep the indicator open for good.
  it('closes after a failed request too', async () => {
    answer(503)
    await shopRequest({ url: 'a', custom: { showError: false } })
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(shopLoading.count).toBe(0)
  })

  // Only a config marked loadingRaised lowers the counter. Without that mark, a quiet request
  // ending would call hideLoading at count 0, or close the indicator while another request still
  // needs it.
  it('neither opens nor closes the indicator for a request without showLoading', async () => {
    answer(200)
    await shopRequest({ url: 'a', custom: quiet })
    answer(500)
    await shopRequest({ url: 'b', custom: quiet })
    expect(showLoading).not.toHaveBeenCalled()
    expect(hideLoading).not.toHaveBeenCalled()
  })
})

describe('community session', () => {
  it.each([['/user/api/user/logout'], ['/user/api/user/logoff']])(
    '%s logs the community out',
    async (url) => {
      const association = useAssociationStore()
      const logout = vi.spyOn(association, 'logout')
      const login = vi.spyOn(association, 'login')
      // A shop token with no community token would normally start a community login; the logout
      // paths are tested first, so it does not happen here.
      localStorage.setItem('petToken', 'tok')
      answer(200)
      await shopRequest({ url, method: 'POST', custom: quiet })
      expect(logout).toHaveBeenCalledTimes(1)
      expect(login).not.toHaveBeenCalled()
    },
  )

  it('starts the community login for a shop token without a community token and goes on when it fails', async () => {
    localStorage.setItem('petToken', 'tok')
    // The login is not awaited and its rejection is swallowed, so a community outage neither
    // delays nor fails the shop request.
    const login = vi.spyOn(useAssociationStore(), 'login').mockRejectedValue(new Error('community down'))
    answer(200)
    await expect(shopRequest({ url: 'goods/goods', custom: quiet })).resolves.toMatchObject({ error: 0 })
    expect(login).toHaveBeenCalledTimes(1)
  })

  it('leaves a community session that exists alone', async () => {
    localStorage.setItem('petToken', 'tok')
    localStorage.setItem('associationToken', 'community')
    const login = vi.spyOn(useAssociationStore(), 'login')
    answer(200)
    await shopRequest({ url: 'goods/goods', custom: quiet })
    expect(login).not.toHaveBeenCalled()
  })

  // One address for each branch of syncCommunity, logout and login. Review mode returns before
  // both, although the token stored here would otherwise start a login for the second address.
  it.each([['/user/api/user/logout'], ['goods/goods']])(
    'in review mode %s touches no community session',
    async (url) => {
      review.updateShow = true
      localStorage.setItem('petToken', 'tok')
      const association = useAssociationStore()
      const logout = vi.spyOn(association, 'logout')
      const login = vi.spyOn(association, 'login')
      answer(200)
      await shopRequest({ url, custom: quiet })
      expect(logout).not.toHaveBeenCalled()
      expect(login).not.toHaveBeenCalled()
    },
  )
})
