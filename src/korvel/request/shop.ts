import axios, {
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type RawAxiosHeaders,
} from 'axios'
import { settings } from '@/config/settings'
import { reportError } from '@/shell/error-net'
import { createHttpClient } from '@/shell/http'
import { getText } from '@/shell/storage'
import { showToast } from '@/shell/ui'
import type { RequestOptions, ShopReply, ShopResult } from '@/korvel/api/types'
import { createLoadingCounter } from './loading'
import { shopSession } from './session'
import { noteServerDate } from './server-clock'

declare module 'axios' {
  interface AxiosRequestConfig {
    custom?: RequestOptions
    /** Set once this request has raised the shop loading counter, so exactly that request lowers it. */
    loadingRaised?: boolean
  }
}

/** What a caller hands to `shopRequest`: `data` is the query of a GET and the body of a POST. */
export interface ShopRequestRecord {
  /** No url: the path's id names no record (see `idPath`). */
  url: string | undefined
  method?: 'GET' | 'POST' | 'get' | 'post'
  params?: object
  data?: object
  header?: Record<string, string>
  custom?: RequestOptions
}

/** The refusal of a request that needs a login; the auth modal is already open, so nobody needs to hear more. */
export class AuthRequiredError extends Error {
  readonly expected = true

  constructor() {
    super('login required')
    this.name = 'AuthRequiredError'
  }
}

export const requestDefaults: RequestOptions = {
  auth: false,
  showLoading: true,
  loadingMsg: '',
  showError: true,
  showSuccess: false,
}

const defaultMethod = 'GET'
const serverBusy = '服务器开小差啦,请稍后再试~'
const communityLogoutPaths = ['/user/api/user/logout', '/user/api/user/logoff']

const statusTexts: Record<number, string> = {
  400: '请求错误',
  403: '拒绝访问',
  404: '请求出错',
  408: '请求超时',
  429: '请求频繁, 请稍后再访问',
  500: '服务器开小差啦,请稍后再试~',
  501: '服务未实现',
  502: '网络错误',
  503: '服务不可用',
  504: '网络超时',
  505: 'HTTP版本不受支持',
}

export const shopLoading = createLoadingCounter()

/** The app's one shop client; exported so tests can give it an adapter. */
export const shopClient = createHttpClient({ baseURL: settings.shopRoot, method: defaultMethod })

/** The shop root of this device: the deployment the stored "udid" names, else the default root. */
export function shopRoot(): string {
  const selector = getText('udid')
  if (selector && Object.hasOwn(settings.deployments, selector)) return settings.deployments[selector]
  return settings.shopRoot
}

/** "/…" stays under the root, "http…" stays whole, anything else goes under the shop API prefix. */
export function shopAddress(url: string): string {
  if (url.startsWith('/') || url.startsWith('http')) return url
  return settings.shopApiPrefix + url
}

/** The shop's refusal of a record it does not hold. */
export const missingRecord: ShopReply<null> = { error: 1, msg: '内容不存在', data: null }

/** Answers in place of the network, so a request for no record is refused as a missing one and never sent. */
const answerMissing: AxiosAdapter = (config) =>
  Promise.resolve({ data: { ...missingRecord }, status: 200, statusText: 'OK', headers: {}, config })

export function shopRequest<T = unknown>(record: ShopRequestRecord): Promise<ShopResult<T>> {
  const isGet = (record.method ?? defaultMethod).toUpperCase() === 'GET'
  return shopClient.request<unknown, ShopResult<T>>({
    url: record.url === undefined ? '' : shopAddress(record.url),
    method: record.method,
    params: isGet ? { ...record.params, ...record.data } : record.params,
    data: isGet ? undefined : record.data,
    headers: record.header,
    custom: record.custom,
    ...(record.url === undefined ? { adapter: answerMissing } : {}),
  })
}

/** The login token goes only to the shop itself, never to a foreign full address. */
function goesToShop(url: string): boolean {
  if (!/^https?:/i.test(url)) return true
  const roots = [settings.shopRoot, ...Object.values(settings.deployments)]
  return roots.some((root) => {
    const base = root.replace(/\/+$/, '')
    return url === base || url.startsWith(`${base}/`)
  })
}

/** Keeps the community session in step with the shop session, except in review mode. */
function syncCommunity(url: string): void {
  const session = shopSession()
  if (session.reviewMode()) return
  if (communityLogoutPaths.includes(url)) {
    session.communityLogout()
  } else if (getText('petToken') && !session.communityLoggedIn()) {
    session.communityLogin().catch(() => undefined)
  }
}

function onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const custom = { ...requestDefaults, ...config.custom }
  config.custom = custom
  config.baseURL = shopRoot()
  const url = config.url ?? ''
  syncCommunity(url)
  if (custom.auth && !shopSession().isLoggedIn()) {
    shopSession().askLogin()
    throw new AuthRequiredError()
  }
  if (custom.showLoading) {
    shopLoading.raise(custom.loadingMsg)
    config.loadingRaised = true
  }
  const token = getText('petToken')
  if (token && goesToShop(url)) config.headers.set('Authorization', token)
  return config
}

function endLoading(config: InternalAxiosRequestConfig | undefined): void {
  if (config?.loadingRaised) shopLoading.lower()
}

/** A body without a numeric `error` is no shop reply and counts as a failed one. */
function asShopReply(body: unknown): ShopReply {
  if (typeof body !== 'object' || body === null || typeof (body as ShopReply).error !== 'number') {
    return { error: -1, msg: '', data: null }
  }
  const reply = body as ShopReply
  return typeof reply.msg === 'string' ? reply : { ...reply, msg: '' }
}

/** HTTP header names carry no case, so "authorization" and "Authorization" are one header. */
function renewToken(response: AxiosResponse): void {
  const value: unknown = AxiosHeaders.from(response.headers as RawAxiosHeaders).get('authorization')
  if (typeof value !== 'string' || !value) return
  try {
    shopSession().setToken(value)
  } catch (error) {
    reportError(error, 'token renewal')
  }
}

function onResponse(response: AxiosResponse): ShopReply {
  const custom = response.config.custom ?? requestDefaults
  renewToken(response)
  noteServerDate(AxiosHeaders.from(response.headers as RawAxiosHeaders).get('date'))
  endLoading(response.config)
  const reply = asShopReply(response.data)
  if (reply.error !== 0) {
    if (custom.showError) showToast({ title: reply.msg || serverBusy, icon: 'none', mask: true })
    else warnBackground(response.config.url, reply.msg || String(reply.error))
  } else if (reply.msg && custom.showSuccess) {
    showToast({ title: custom.successMsg || reply.msg, icon: 'none', mask: false })
  }
  return reply
}

/** A request the user did not ask for fails in the console only. */
function warnBackground(url: string | undefined, text: string): void {
  console.warn(`shop request ${url ?? ''} failed:`, text)
}

function statusText(status: number | undefined, wasLoggedIn: boolean): string {
  if (status === 401) return wasLoggedIn ? '您的登陆已过期' : '请先登录'
  return (status !== undefined && statusTexts[status]) || '网络请求出错'
}

function messageOf(body: unknown): string {
  const msg = typeof body === 'object' && body !== null ? (body as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg : ''
}

/** A request whose code could not be loaded never left: reported, and answered as a network failure. */
export function unsentRequest(error: unknown): false {
  reportError(error, 'shop request')
  showToast({ title: statusText(undefined, false), icon: 'none', mask: true })
  return false
}

function onFailure(error: unknown): false {
  // the auth gate's refusal reaches the caller as a rejection, never as false
  if (error instanceof AuthRequiredError) throw error
  const session = shopSession()
  const wasLoggedIn = session.isLoggedIn()
  const failure = axios.isAxiosError(error) ? error : undefined
  const status = failure?.response?.status
  let text = statusText(status, wasLoggedIn)
  if (status === 401) {
    session.logout().catch((reason: unknown) => reportError(reason, 'forced logout'))
    session.askLogin()
  }
  if (failure?.message.includes('timeout')) text = '请求超时'
  const config = failure?.config
  const shown = messageOf(failure?.response?.data) || text
  if (config?.custom?.showError) showToast({ title: shown, icon: 'none', mask: true })
  else if (failure) warnBackground(config?.url, shown)
  endLoading(config)
  if (!failure) reportError(error, 'shop request')
  return false
}

// onRequest never waits, so the request leaves within the caller's own step, ahead of what the caller does next
shopClient.interceptors.request.use(onRequest, undefined, { synchronous: true })
// the layer hands callers the reply body, not the transport wrapper
shopClient.interceptors.response.use(
  (response) => onResponse(response) as unknown as AxiosResponse,
  onFailure,
)
