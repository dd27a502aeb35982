/*
 * Runs `communityRequest` and the API methods through the real axios client with only its adapter
 * replaced, so headers, login gates, reply handling, toasts and the loading counter work without a
 * network. A test first stores the tokens it needs, then installs its replies with `use` or
 * `answer`, makes the call and inspects `sent`, the UI mocks or the stores. Stores, storage,
 * `sent`, the loading counter and the mocks are shared by all tests, so they are reset before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { settings } from '@/config/settings'
import { hideLoading, showLoading, showToast } from '@/shell/ui'
import { useAssociationStore } from '@/korvel/store/association'
import { useModalStore } from '@/korvel/store/modal'
import { freshStores } from '@/korvel/store/testing'
import { associationApi } from './index'
import {
  communityClient,
  communityLoading,
  communityRequest,
  loginPath,
  type CommunityRequestRecord,
} from './request'

// Vitest hoists this above the imports, so `request.ts` and this test get the same mock functions.
vi.mock('@/shell/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

type Answer = (config: InternalAxiosRequestConfig) => Promise<unknown> | unknown

/**
 * Holds the configs axios passes to the adapter, in sending order, after headers are merged and
 * bodies serialised.
 */
const sent: InternalAxiosRequestConfig[] = []
/**
 * Read while the module loads, before any test replaces the adapter.
 */
const originalAdapter = communityClient.defaults.adapter
/**
 * Typed out again because `request.ts` doesn't export its texts; a new wording there has to be
 * copied here.
 */
const busy = '服务器开小差啦,请稍后再试~'
/**
 * The default token 'ct-1' differs from the 'ct-0' that `logIn` stores, so a test can tell a new
 * login from the old token.
 */
const loginReply = (token = 'ct-1') => ({
  code: 1,
  msg: '',
  data: { userinfo: { id: 101, nickname: '小橘', mobile: '13800000001', token } },
})

/** Answers each request with what `answer` returns for it; a thrown error is a lost transfer. */
function use(answer: Answer): void {
  communityClient.defaults.adapter = async (config) => {
    // Recorded before the answer is awaited, so a request that hangs or fails still shows up in
    // `sent`.
    sent.push(config)
    const data = await answer(config)
    // The HTTP status is 200 for every answer; success or refusal rests on the `code` in the body.
    return { data, status: 200, statusText: 'OK', headers: {}, config, request: {} } as AxiosResponse
  }
}

/** Logins succeed; every other path answers `reply`. */
function answer(reply: unknown = { code: 1, msg: '', data: null }): void {
  // Logins are answered apart, so a test can refuse its own request without also failing the login
  // in front of it.
  use((config) => (config.url === loginPath ? loginReply() : reply))
}

const toastTitles = () =>
  vi.mocked(showToast).mock.calls.map(([options]) => (options as { title: string }).title)
const header = (config: InternalAxiosRequestConfig, name: string) => config.headers.get(name)
const pathsSent = () => sent.map((config) => config.url)
/**
 * A timer fires after the queued promise steps have run, which lets pending requests reach the
 * adapter.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function logIn({ shop = true, community = true } = {}): void {
  if (shop) localStorage.setItem('petToken', 'shop-1')
  if (community) localStorage.setItem('associationToken', 'ct-0')
}

async function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one `then`, so the error thrown on an unexpected success isn't caught by
  // the second handler and fails the test.
  return promise.then(
    () => {
      throw new Error('expected a rejection')
    },
    (reason: unknown) => reason,
  )
}

beforeEach(() => {
  freshStores()
  localStorage.clear()
  sent.length = 0
  // The counter lives as long as the module, and a test that broke off may leave it raised.
  // Lowering it to zero can call `hideLoading`, so this has to come before the mocks are cleared.
  while (communityLoading.count > 0) communityLoading.lower()
  vi.clearAllMocks()
})

afterEach(() => {
  communityClient.defaults.adapter = originalAdapter
})

describe('sending', () => {
  // The order is `udid`, then the record's platform, then 'pet'; the last row sets both to show
  // which one wins.
  it.each([
    ['no selector and no platform', undefined, undefined, 'pet'],
    ['the record platform', undefined, 'cat', 'cat'],
    ['the "udid" selector', 'bexa', undefined, 'bexa'],
    ['"udid" over the record platform', 'pet', 'cat', 'pet'],
  ])('takes the platform header from %s', async (_case, udid, platform, expected) => {
    if (udid) localStorage.setItem('udid', udid)
    answer()
    await communityRequest({ url: 'api/index/index', platform })
    expect(header(sent[0], 'platform')).toBe(expected)
  })

  it('asks the square list for every platform with an empty platform header, whatever "udid" holds', async () => {
    localStorage.setItem('udid', 'bexa')
    answer()
    await associationApi.getsquareList({ page: 1 })
    expect(sent[0].url).toBe('api/find/list')
    // The method passes '' as a header, and record headers are spread last, so it replaces 'bexa'.
    // Passed as the `platform` field, '' would fall through to 'pet' when no `udid` is stored.
    expect(header(sent[0], 'platform')).toBe('')
  })

  it('sends the standard headers, the community token and the time-out to the community base address', async () => {
    logIn()
    answer()
    await communityRequest({ url: 'api/find/like', data: { find_id: 3 }, custom: { auth: true } })
    const config = sent[0]
    // `getUri` joins base address, path and params, which shows that the data of a GET went into
    // the query.
    expect(communityClient.getUri(config)).toBe(`${settings.communityBase}api/find/like?find_id=3`)
    expect(config.method).toBe('get')
    expect(config.timeout).toBe(10000)
    expect(header(config, 'Accept')).toBe('text/json')
    expect(header(config, 'Content-Type')).toBe('application/json;charset=UTF-8')
    expect(header(config, 'token')).toBe('ct-0')
  })

  it('sends the data of a POST as the JSON body and lets the record headers win', async () => {
    answer()
    await communityRequest({
      url: 'api/find/comment',
      method: 'POST',
      data: { find_id: 1, content: '好看' },
      header: { token: 'override', Accept: 'application/json' },
    })
    // axios lower-cases the method before the adapter sees it.
    expect(sent[0].method).toBe('post')
    expect(JSON.parse(sent[0].data as string)).toEqual({ find_id: 1, content: '好看' })
    expect(header(sent[0], 'token')).toBe('override')
    expect(header(sent[0], 'Accept')).toBe('application/json')
  })

  it('sends an empty token while the community is logged out', async () => {
    answer()
    await communityRequest({ url: 'api/index/getCategory' })
    // A missing token is sent as '', so the header is present either way.
    expect(header(sent[0], 'token')).toBe('')
  })
})

describe('login gates', () => {
  it('refuses an auth request without a shop token: logs the community out, opens the auth modal, sends nothing', async () => {
    logIn({ shop: false })
    // Filled in beforehand, so the empty nickname at the end proves that the logout cleared it.
    useAssociationStore().userInfo.nickname = '小橘'
    answer()
    const reason = await rejectionOf(associationApi.findLike({ find_id: 1 }))
    // `expected` marks a `CommunityAuthError`, which lets callers tell this refusal from a reply
    // or a lost transfer.
    expect(reason).toMatchObject({ expected: true })
    expect(sent).toHaveLength(0)
    expect(useModalStore().auth).toBe('accountLogin')
    expect(localStorage.getItem('associationToken')).toBeNull()
    expect(useAssociationStore().userInfo.nickname).toBe('')
  })

  it('runs the community login first when only the shop token is stored, then sends with the new token', async () => {
    logIn({ community: false })
    answer()
    await associationApi.findLike({ find_id: 1 })
    expect(sent[0].url).toBe(loginPath)
    expect(header(sent[0], 'Authorization')).toBe('shop-1')
    // Found by its path, so the check doesn't depend on how many requests the login sends.
    const like = sent.find((config) => config.url === 'api/find/like')
    expect(header(like!, 'token')).toBe('ct-1')
    expect(localStorage.getItem('associationToken')).toBe('ct-1')
  })

  it('sends a second auth request at once without a token while the first one waits for the login', async () => {
    logIn({ community: false })
    // The no-op is a placeholder; the real resolver is stored once the login request reaches the
    // adapter.
    let finishLogin: (reply: unknown) => void = () => undefined
    let logins = 0
    use((config) => {
      if (config.url !== loginPath) return { code: 1, msg: '', data: null }
      logins += 1
      // the first login hangs until the test lets it finish
      return logins === 1 ? new Promise((resolve) => (finishLogin = resolve)) : loginReply()
    })
    const first = associationApi.findLike({ find_id: 1 })
    // Without this wait `finishLogin` could still be the placeholder, since axios reaches the
    // adapter only after some promise steps.
    await flush()
    await associationApi.findLike({ find_id: 2 })
    expect(pathsSent()).toEqual([loginPath, 'api/find/like'])
    // The second call finds a login under way, doesn't wait for it and so goes out with an empty
    // token.
    expect(header(sent[1], 'token')).toBe('')
    finishLogin(loginReply())
    await first
    // Index 1 is the first call's like: it waited for the login, so it was sent after the like of
    // post 2.
    const firstLike = sent.filter((config) => config.url === 'api/find/like')[1]
    expect(header(firstLike, 'token')).toBe('ct-1')
  })

  it('rejects with the login failure and sends nothing more when the community login fails', async () => {
    logIn({ community: false })
    const refused = { code: 0, msg: '账号已禁用', data: null }
    use((config) => (config.url === loginPath ? refused : { code: 1, msg: '', data: null }))
    const reason = await rejectionOf(associationApi.findLike({ find_id: 1 }))
    // The gate lets the login's own rejection through unchanged, so the caller gets the reply with
    // its message and not a `CommunityAuthError`.
    expect(reason).toEqual(refused)
    expect(pathsSent()).toEqual([loginPath])
    // The flag has to drop after a failure too, or later calls would take the login to be still
    // running.
    expect(useAssociationStore().loging).toBe(false)
  })

  it('refuses the login call without a shop token with false and opens the auth modal', async () => {
    answer()
    const reason = await rejectionOf(associationApi.loginApi())
    // The rejection is the bare value false, so a caller can't read a `code` or `msg` from it.
    expect(reason).toBe(false)
    expect(sent).toHaveLength(0)
    expect(useModalStore().auth).toBe('accountLogin')
  })
})

describe('replies', () => {
  it('resolves with the whole reply on code 1', async () => {
    answer({ code: 1, msg: 'ok', data: { lists: [{ id: 1, name: '日常' }] } })
    await expect(associationApi.getCategory({ type: 'find' })).resolves.toEqual({
      code: 1,
      msg: 'ok',
      data: { lists: [{ id: 1, name: '日常' }] },
    })
    expect(showToast).not.toHaveBeenCalled()
  })

  // A 401 toasts twice: first the text chosen by whether a shop token is stored, then the reply's
  // message or, if that is empty, the same text again. So an empty message gives `busy` twice, and
  // '令牌失效' gives `busy` followed by that message.
  it.each([
    ['with a shop token and no message', true, '', true, [busy, busy]],
    ['without a shop token', false, '', true, ['请先登录', '请先登录']],
    ['with its own message', true, '令牌失效', true, [busy, '令牌失效']],
    ['with showError off (a background request stays silent)', true, '令牌失效', false, []],
  ])('answers a 401 %s with its toasts and a new login', async (_case, shop, msg, showError, toasts) => {
    logIn({ shop })
    const association = useAssociationStore()
    // Stubbed so no real login runs and replaces 'ct-0'. It has to return a promise, because the
    // code under test calls `catch` on the result.
    const login = vi.spyOn(association, 'login').mockResolvedValue(undefined)
    const refused = { code: 401, msg, data: null }
    answer(refused)
    const reason = await rejectionOf(communityRequest({ url: 'api/find/like', custom: { showError } }))
    expect(reason).toEqual(refused)
    expect(toastTitles()).toEqual(toasts)
    // The silent row shows no toast, so there is no first call to look at.
    if (toasts.length > 0) {
      expect(vi.mocked(showToast).mock.calls[0][0]).toEqual({
        title: toasts[0],
        icon: 'none',
        mask: true,
        duration: 1500,
      })
    }
    expect(login).toHaveBeenCalledOnce()
    // a refused token is replaced by the new login, not dropped
    expect(localStorage.getItem('associationToken')).toBe('ct-0')
  })

  // In the last row message and fallback are both empty, and `toast` skips an empty title.
  it.each<[string, unknown, boolean, string[]]>([
    ['its message', { code: 0, msg: '内容违规', data: null }, true, ['内容违规']],
    ['no toast with showError off', { code: 0, msg: '内容违规', data: null }, false, []],
    ['no empty toast', { code: 2, msg: '', data: null }, true, []],
  ])('rejects another code with the reply and %s', async (_case, reply, showError, toasts) => {
    answer(reply)
    // Only watched, not stubbed: any code other than 401 must not start a login.
    const login = vi.spyOn(useAssociationStore(), 'login')
    await expect(communityRequest({ url: 'api/find/addFind', custom: { showError } })).rejects.toEqual(reply)
    expect(toastTitles()).toEqual(toasts)
    expect(login).not.toHaveBeenCalled()
  })

  it('rejects a body that is no community reply as a failed reply', async () => {
    answer('<html>Bad gateway</html>')
    // A string has no numeric `code`, so it is turned into a reply with code 0 and an empty
    // message and rejected like any refusal.
    await expect(communityRequest({ url: 'api/find/list' })).rejects.toMatchObject({ code: 0, msg: '' })
  })

  // The toast text comes from the failed response's `msg` when there is one. A time-out has no
  // response, so the general transfer text is shown.
  it.each<[string, AxiosError, boolean, string[]]>([
    ['a time-out', new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED'), true, ['网络请求出错']],
    [
      'a failure carrying a message',
      new AxiosError('boom', 'ERR_NETWORK', undefined, undefined, {
        data: { msg: '网关关闭' },
      } as AxiosResponse),
      true,
      ['网关关闭'],
    ],
    ['showError off', new AxiosError('Network Error', 'ERR_NETWORK'), false, []],
  ])('rejects %s with false', async (_case, failure, showError, toasts) => {
    use(() => {
      // Thrown inside the adapter, so axios rejects and the request takes its catch branch.
      throw failure
    })
    await expect(communityRequest({ url: 'api/find/list', custom: { showError } })).rejects.toBe(false)
    expect(toastTitles()).toEqual(toasts)
  })
})

describe('loading', () => {
  const loud: CommunityRequestRecord = {
    url: 'api/find/list',
    custom: { showLoading: true, loadingMsg: '加载中' },
  }

  it('opens the indicator once for overlapping requests and closes it when the last one ends', async () => {
    const finish: Array<() => void> = []
    // Each request hangs until its own entry in `finish` is called, so the test decides the order
    // in which they end.
    use(() => new Promise((resolve) => finish.push(() => resolve({ code: 1, msg: '', data: null }))))
    const first = communityRequest(loud)
    const second = communityRequest(loud)
    // Both requests must have reached the adapter, or `finish[0]` and `finish[1]` wouldn't exist
    // yet.
    await flush()
    expect(showLoading).toHaveBeenCalledOnce()
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    finish[0]()
    await first
    // The count went from 2 to 1, so the indicator stays open; the second finish takes it to 0 and
    // closes it.
    expect(hideLoading).not.toHaveBeenCalled()
    finish[1]()
    await second
    expect(hideLoading).toHaveBeenCalledOnce()
    expect(communityLoading.count).toBe(0)
  })

  it.each([
    ['a failed reply', () => ({ code: 0, msg: '', data: null })],
    [
      'a lost transfer',
      () => {
        throw new AxiosError('Network Error', 'ERR_NETWORK')
      },
    ],
  ])('closes the indicator after %s', async (_case, reply) => {
    use(reply)
    // The rejection is swallowed because only the counter matters here; it is lowered in a
    // `finally`, before the reply is judged.
    await communityRequest(loud).catch(() => undefined)
    expect(hideLoading).toHaveBeenCalledOnce()
    expect(communityLoading.count).toBe(0)
  })

  it('leaves the indicator alone for requests that do not ask for it', async () => {
    answer()
    await communityRequest({ url: 'api/find/list' })
    expect(showLoading).not.toHaveBeenCalled()
    expect(hideLoading).not.toHaveBeenCalled()
  })
})
