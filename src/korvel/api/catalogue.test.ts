// @vitest-environment node
// Node's own FormData and Blob, so multipart uploads go out as they would from a browser.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Storage } from 'happy-dom'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import axios, { type AxiosAdapter, type AxiosResponse } from 'axios'
import { createSandbox } from '../../../sandbox/index.ts'
import { settings } from '@/config/settings'
import { shopClient } from '@/korvel/request/shop'
import { freshStores } from '@/korvel/store/testing'
import { useUserStore } from '@/korvel/store/user'
import { appConfigApi } from './app-config'
import { loadApi } from './index'
import { pending } from './pending'
import { petOrderApi } from './pet-order'
import { thirdLoginApi } from './third-login'
import { unifiedTokenApi } from './unified-token'
import { washAfterSaleApi } from './wash-after-sale'

// Runs after the static imports have been evaluated but before `loadApi()` below. The token and
// device id of each test are stored here.
vi.stubGlobal('localStorage', new Storage())
vi.mock('@/shell/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// review mode keeps the community back end out of the walk
vi.mock('@/korvel/store/app', () => ({ useAppStore: () => ({ updateShow: true }) }))

type Method = (...args: unknown[]) => unknown

/**
 * The tables from `loadApi` are spread in, so their names start at the table, as in
 * "activity.activity". The others keep their export name in front, as in "appConfigApi.getUpdate".
 * `samples` and `pending` have to use these same names.
 */
const catalogue = {
  ...(await loadApi()),
  appConfigApi,
  thirdLoginApi,
  washAfterSaleApi,
  unifiedTokenApi,
  petOrderApi,
}

/**
 * Walks nested tables and joins the keys with dots: `detail` within `scoreShop` within `app`
 * becomes "app.scoreShop.detail". Values that are neither functions nor objects are skipped.
 */
function methodsOf(table: object, prefix = ''): [string, Method][] {
  return Object.entries(table).flatMap(([key, value]): [string, Method][] => {
    const name = prefix ? `${prefix}.${key}` : key
    if (typeof value === 'function') return [[name, value as Method]]
    return typeof value === 'object' && value !== null ? methodsOf(value, name) : []
  })
}

/**
 * Built while the module loads, because `it.each` needs its rows when tests are collected, before
 * `beforeAll` runs.
 */
const methods = methodsOf(catalogue)

const address = {
  consignee: '张三',
  mobile: '13800000000',
  province_name: '广东省',
  province_id: 1,
  city_name: '深圳市',
  city_id: 2,
  district_name: '南山区',
  district_id: 3,
  address: '科技园',
  is_default: 0,
}

/** Arguments of the methods that take more than one argument object. */
const samples: Record<string, unknown[]> = {
  'activity.grouponDetail': [1],
  'activity.activity': [1],
  'activity.ActivityInfo': [1],
  'coupon.detail': [1, 2],
  'coupon.get': [1],
  'coupon.listByGoods': [1],
  'data.richtext': [1],
  'goods.detail': [1],
  'goods.comment': [1, { type: 'all', list_rows: 10, page: 1 }],
  'goods.getType': [1],
  'user.favorite.cancel': ['1,2'],
  'user.address.detail': [1],
  'user.address.update': [1, address],
  'user.address.delete': [1],
  'user.address.create': [address],
  'user.invoice.detail': [1],
  'user.invoice.update': [1, { name: '个人' }],
  'user.invoice.delete': [1],
  'order.detail': [1],
  'order.cancel': [1],
  'order.confirm': [1],
  'order.applyRefund': [1],
  'order.delete': [1],
  'order.invoice': [1],
  'order.itemDetail': [1, 1],
  'order.express': [1, ''],
  'order.aftersale.detail': [1],
  'order.aftersale.cancel': [1],
  'order.aftersale.delete': [1],
  'app.init': [],
  'app.upload': [new Blob(['picture'], { type: 'image/png' }), 'ugc'],
  'app.page': [1],
  'app.scoreShop.detail': [1],
  'trade.order': ['R1'],
  'appConfigApi.getUpdate': ['android'],
  'thirdLoginApi.wechat.getWxacode': ['/pages/index/home'],
}
/**
 * Used for a method without an entry in `samples`. A method whose first argument is a bare id
 * needs its own entry, or this object would end up in its address.
 */
const defaultArgs = [{ id: 1, page: 1, list_rows: 10 }]

interface Exchange {
  /**
   * Stays undefined when no HTTP response came back, for instance on a refused connection.
   */
  status?: number
  msg?: unknown
}

/**
 * One array for the whole run, emptied in place before each test; `call` returns this same array,
 * not a copy.
 */
const exchanges: Exchange[] = []
/**
 * Chosen by name so that requests go over a real socket to the local server.
 */
const httpAdapter = axios.getAdapter('http')

const recording: AxiosAdapter = async (config) => {
  // Records both outcomes and then passes them on unchanged, so the request layer behaves as it
  // would without the recorder. Axios rejects a refused status with the response attached to the
  // error, so a 404 is still recorded with its status.
  try {
    const response = await httpAdapter(config)
    exchanges.push({ status: response.status, msg: messageOf(response) })
    return response
  } catch (error) {
    const response = axios.isAxiosError(error) ? error.response : undefined
    exchanges.push({ status: response?.status, msg: response && messageOf(response) })
    throw error
  }
}

/** The adapter hands over the body before it is parsed. */
function messageOf(response: AxiosResponse): unknown {
  try {
    const body: unknown = typeof response.data === 'string' ? JSON.parse(response.data) : response.data
    return typeof body === 'object' && body !== null ? (body as { msg?: unknown }).msg : undefined
  } catch {
    // A body that is not JSON simply has no message; it must not fail the request being recorded.
    return undefined
  }
}

/**
 * The status alone is not enough: a 404 with another message came from an endpoint that exists,
 * for example for a record it does not have.
 */
const unanswered = (exchange: Exchange) =>
  exchange.status === 404 && exchange.msg === 'sandbox: no such endpoint'

let server: Server
/**
 * Taken before `beforeAll` swaps the adapter, so that `afterAll` can put it back.
 */
const originalAdapter = shopClient.defaults.adapter

beforeAll(async () => {
  server = createServer(createSandbox().app)
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  settings.deployments.catalogue = `http://127.0.0.1:${port}/sandbox/shop`
  shopClient.defaults.adapter = recording
})

afterAll(async () => {
  shopClient.defaults.adapter = originalAdapter
  delete settings.deployments.catalogue
  await new Promise((resolve) => server.close(resolve))
})

beforeEach(() => {
  freshStores()
  localStorage.clear()
  localStorage.setItem('udid', 'catalogue')
  localStorage.setItem('petToken', 'sandbox-token-1')
  // Set after `freshStores`, so that the flag lands in the stores this test uses.
  useUserStore().isLogin = true
  exchanges.length = 0
})

/** Calls one method; a method that builds an address is asked for that address. */
async function call(name: string, method: Method): Promise<Exchange[]> {
  const result = await method(...(samples[name] ?? defaultArgs))
  // Accepting every status keeps a 404 from throwing here, so the test can judge it from the
  // recorded exchange.
  if (typeof result === 'string') await axios.get(result, { adapter: recording, validateStatus: () => true })
  return exchanges
}

describe('API catalogue against the sandbox', () => {
  it('names only methods that exist in the pending list', () => {
    const names = new Set(methods.map(([name]) => name))
    // Catches entries left behind when a method is renamed or removed, which the cases below would
    // never look up.
    expect(pending.filter((name) => !names.has(name))).toEqual([])
  })

  it.each(methods)('%s', async (name, method) => {
    const sent = await call(name, method)
    // Has to come first: with no exchanges `every` is true and `some` is false, so a method that
    // sent nothing would pass as answered.
    expect(sent.length, 'sends a request').toBeGreaterThan(0)
    expect(
      sent.every((exchange) => exchange.status !== undefined),
      'reaches the sandbox',
    ).toBe(true)
    // One unknown endpoint is enough: a method that sends two requests, answered 200 and the
    // sandbox's own 404, counts as unanswered.
    const answered = !sent.some(unanswered)
    if (pending.includes(name)) {
      expect(answered, 'the sandbox answers it now: take it off the pending list').toBe(false)
    } else {
      expect(answered, 'the sandbox has no endpoint for it: answer it or list it as pending').toBe(true)
    }
  })
})
