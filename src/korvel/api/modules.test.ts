/*
 * Checks what the API calls finally hand to axios: method, address, options and form data. The
 * shop client's adapter is replaced before each test, so a call runs through the real request
 * layer and ends as a config in `sent`, with `body` as its reply. Both are shared by the tests and
 * reset each time, so a test that needs another reply must set `body` before it makes its call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { settings } from '@/config/settings'
import { missingRecord, shopClient } from '@/korvel/request/shop'
import { freshStores } from '@/korvel/store/testing'
import { useUserStore } from '@/korvel/store/user'
import { appConfigApi } from './app-config'
import { api } from './index'
import { thirdLoginApi } from './third-login'

// Vitest hoists these mocks above the imports, so modules that import the shell's UI get functions
// that do nothing.
vi.mock('@/shell/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/korvel/store/app', () => ({ useAppStore: () => ({ updateShow: true }) }))

/**
 * Emptied in place before each test, so sent[0] is the first request of the running test.
 */
const sent: InternalAxiosRequestConfig[] = []
/**
 * The adapter reads this variable at the time of each request, so an assignment inside a test
 * takes effect.
 */
let body: unknown = { error: 0, msg: '', data: null }
const originalAdapter = shopClient.defaults.adapter

beforeEach(() => {
  freshStores()
  localStorage.clear()
  // Comes after freshStores, because the flag has to be on the store the test will use; several
  // calls below carry `auth: true`.
  useUserStore().isLogin = true
  sent.length = 0
  body = { error: 0, msg: '', data: null }
  // Axios calls the adapter last, after its request interceptors, so the recorded config is what
  // would have gone out. The HTTP status stays 200, and a refusal is expressed by `error` in the
  // body.
  shopClient.defaults.adapter = async (config): Promise<AxiosResponse> => {
    sent.push(config)
    return { data: body, status: 200, statusText: '', headers: {}, config, request: {} }
  }
})

afterEach(() => {
  // The client is a shared module object, so the replaced adapter would otherwise outlive the
  // tests.
  shopClient.defaults.adapter = originalAdapter
})

/** The address as it goes out, without the root. */
const pathOf = (config: InternalAxiosRequestConfig) =>
  shopClient.getUri(config).slice(settings.shopRoot.length)

// Each row holds a title, a call, the expected method and the address below the root. The express
// rows show the argument order: express(4, 8) means parcel 4 of order 8 and ends in /8/4, while
// express(8, '') stops at the order.
describe('request records', () => {
  it.each([
    [
      'coupon.detail with a held coupon',
      () => api.coupon.detail(7, 9),
      'get',
      '/shop/api/coupon/7?user_coupon_id=9',
    ],
    ['coupon.detail alone', () => api.coupon.detail(7), 'get', '/shop/api/coupon/7'],
    [
      'ActivityInfo keeps the id in its own query',
      () => api.activity.ActivityInfo(5),
      'get',
      '/shop/api/pet/activity/detail?id=5',
    ],
    [
      'applyCall reads where adoptApply posts',
      () => api.pet.applyCall({ trade_id: 3 }),
      'get',
      '/shop/api/pet/adopt/apply?trade_id=3',
    ],
    [
      'adoptApply',
      () => api.pet.adoptApply({ id: 3, name: 'a', phone: '1' }),
      'post',
      '/shop/api/pet/adopt/apply',
    ],
    ['goods.list without an argument sends no query', () => api.goods.list(), 'get', '/shop/api/goods/goods'],
    [
      'goods.detail encodes the id',
      () => api.goods.detail('../../user/api/x?y=1'),
      'get',
      '/shop/api/goods/goods/..%2F..%2Fuser%2Fapi%2Fx%3Fy%3D1',
    ],
    ['order.express of one parcel', () => api.order.express(4, 8), 'get', '/shop/api/order/express/8/4'],
    ['order.express parcel list', () => api.order.express(8, ''), 'get', '/shop/api/order/express/8'],
    [
      'subscribeTemplate fixes the platform',
      () => thirdLoginApi.wechat.subscribeTemplate({ platform: 'x' }),
      'get',
      '/shop/api/third/wechat/subscribeTemplate?platform=miniProgram',
    ],
    ['getUpdate', () => appConfigApi.getUpdate('huawei'), 'get', '/shop/api/pet/config/get/huawei'],
    ['user.logout', () => api.user.logout(), 'post', '/user/api/user/logout'],
    ['user.logoff', () => api.user.logoff(), 'post', '/user/api/user/logoff'],
    ['app.init with a template', () => api.app.init(12), 'get', '/shop/api/app/init?template_id=12'],
    ['app.init without one', () => api.app.init(), 'get', '/shop/api/app/init'],
  ])('%s', async (_case, call, method, path) => {
    // The await is needed for tables that load on demand: their first request leaves only once the
    // module is in.
    await call()
    // Axios lower-cases the method, so calls written with 'GET' arrive as 'get'.
    expect(sent[0].method).toBe(method)
    expect(pathOf(sent[0])).toBe(path)
  })

  it.each([
    ['goods are silent', () => api.goods.ids({ ids: '1,2' }), { showLoading: false, showError: false }],
    [
      'the version check is silent',
      () => appConfigApi.getUpdate('ios'),
      { showLoading: false, showError: false },
    ],
    [
      'a level order needs a login',
      () => api.pet.buy({ vip_id: 1, pay_money: 9, machine_info: [] }),
      { auth: true, showLoading: false },
    ],
    [
      'the WeChat login shows the server word',
      () => thirdLoginApi.wechat.login({}),
      { showSuccess: true, loadingMsg: '登陆中' },
    ],
    ['the prize draw needs a login', () => api.activity.gambleStart(), { auth: true, showLoading: true }],
  ])('%s', async (_case, call, options) => {
    await call()
    // Compares only the options listed in the row; others on the config are ignored.
    expect(sent[0].custom).toMatchObject(options)
  })

  // Encoding leaves these three ids unchanged. An address would read the dots as steps in the tree
  // and the empty text as no segment, so idPath returns undefined for them.
  describe.each(['', '.', '..'])('an id of %j', (id) => {
    it.each([
      ['app.page', () => api.app.page(id)],
      ['goods.detail', () => api.goods.detail(id)],
      ['data.richtext', () => api.data.richtext(id)],
      ['order.itemDetail, the outer id', () => api.order.itemDetail(id, 3)],
      ['order.itemDetail, the inner id', () => api.order.itemDetail(3, id)],
    ])('is refused by %s as a missing record, and nothing is sent', async (_case, call) => {
      // The itemDetail rows cover both levels: an undefined path from the inner idPath is passed
      // on by the outer one.
      await expect(call()).resolves.toEqual(missingRecord)
      expect(sent).toEqual([])
    })
  })

  // Three dots are an ordinary segment. In "%2E%2E" each percent sign becomes %25, so decoding
  // once gives back that text and not "..".
  it.each([
    ['...', '/shop/api/goods/goods/...'],
    ['a.b', '/shop/api/goods/goods/a.b'],
    ['%2E%2E', '/shop/api/goods/goods/%252E%252E'],
  ])('sends the id %j, which is no step up the tree', async (id, path) => {
    await api.goods.detail(id)
    expect(pathOf(sent[0])).toBe(path)
  })

  // getWxacode returns the address itself, not a promise, with the page path wrapped in JSON and
  // then percent-encoded.
  it('builds the mini-program code address under the shop root', () => {
    expect(thirdLoginApi.wechat.getWxacode('/pages/index/home')).toBe(
      `${settings.shopRoot}/shop/api/third/wechat/wxacode?platform=miniProgram&payload=${encodeURIComponent('{"path":"/pages/index/home"}')}`,
    )
  })
})

describe('upload', () => {
  const file = new Blob(['picture'], { type: 'image/png' })

  it('sends the file and the folder as a multipart form and resolves with the stored file', async () => {
    // Has to be set before the call, since the adapter answers with whatever `body` holds then.
    body = { error: 0, msg: '', data: { path: '/storage/ugc/a.png', fullurl: 'http://x/storage/ugc/a.png' } }
    await expect(api.app.upload(file, 'ugc')).resolves.toEqual({
      path: '/storage/ugc/a.png',
      fullurl: 'http://x/storage/ugc/a.png',
    })
    const form = sent[0].data as FormData
    expect(form).toBeInstanceOf(FormData)
    expect(form.get('folder')).toBe('ugc')
    expect(form.get('file')).toBeInstanceOf(Blob)
  })

  // The second reply reports error 0 but its `path` is a number, so the success code alone does
  // not make an upload count as stored.
  it.each([
    ['a refusal', { error: 1, msg: '文件过大', data: null }],
    ['a reply without a file', { error: 0, msg: '', data: { path: 1 } }],
  ])('resolves false for %s', async (_case, reply) => {
    body = reply
    await expect(api.app.upload(file)).resolves.toBe(false)
  })
})
