import { settings } from '@/config/settings'
import { createHttpClient } from '@/shell/http'
import { getText } from '@/shell/storage'
import { showToast } from '@/shell/ui'
import { createLoadingCounter } from '@/korvel/request/loading'
import { useAssociationStore } from '@/korvel/store/association'
import { showAuthModal } from '@/korvel/store/modal'
import { communitySucceeded, type CommunityReply } from './types'
import { isRecord } from '@/utils/isRecord'

export interface CommunityOptions {
  auth?: boolean
  showLoading?: boolean
  loadingMsg?: string
  showError?: boolean
}

/** What a caller hands to `communityRequest`: `data` is the query of a GET and the body of a POST. */
export interface CommunityRequestRecord {
  url: string
  method?: 'GET' | 'POST'
  data?: object
  header?: Record<string, string>
  platform?: string
  custom?: CommunityOptions
}

/** The refusal of a community request that needs a shop login; the auth modal is already open. */
export class CommunityAuthError extends Error {
  readonly expected = true

  constructor() {
    super('login required')
    this.name = 'CommunityAuthError'
  }
}

export const loginPath = 'api/user/thirdLogin'
export const communityTimeout = 10000

const serverBusy = '服务器开小差啦,请稍后再试~'
const pleaseLogin = '请先登录'
const transferFailed = '网络请求出错'

export const communityLoading = createLoadingCounter()

/** Every HTTP answer is read as a community reply; only a lost transfer rejects at the client. */
export const communityClient = createHttpClient({
  baseURL: settings.communityBase,
  timeout: communityTimeout,
  validateStatus: () => true,
})

function messageOf(body: unknown): string {
  return isRecord(body) && typeof body.msg === 'string' ? body.msg : ''
}

/** A body without a numeric `code` is no community reply and counts as a failed one. */
function asCommunityReply(body: unknown): CommunityReply {
  if (!isRecord(body) || typeof body.code !== 'number') return { code: 0, msg: messageOf(body), data: null }
  return { ...body, code: body.code, msg: messageOf(body), data: body.data } as CommunityReply
}

function hasHeader(headers: Record<string, string> | undefined, name: string): boolean {
  return Object.entries(headers ?? {}).some(([key, value]) => key.toLowerCase() === name && !!value)
}

function toast(title: string): void {
  if (title) showToast({ title, icon: 'none', mask: true, duration: 1500 })
}

/** Runs the login gates; resolves when the request may be sent. */
async function passGates(record: CommunityRequestRecord, auth: boolean): Promise<void> {
  const isLoginCall = record.url === loginPath
  if (auth && !isLoginCall) {
    const association = useAssociationStore()
    if (!getText('petToken')) {
      association.logout()
      showAuthModal()
      throw new CommunityAuthError()
    }
    // a login already under way returns at once and the request goes out without a token
    if (!association.isLogin()) await association.login()
  } else if (isLoginCall && !hasHeader(record.header, 'authorization')) {
    showAuthModal()
    throw false
  }
}

/** Says what a request the user did not ask for met, in the console only. */
function warnBackground(url: string, text: string): void {
  console.warn(`community request ${url} failed:`, text)
}

function onRefusedToken(showError: boolean): string {
  const text = getText('petToken') ? serverBusy : pleaseLogin
  if (showError) toast(text)
  useAssociationStore()
    .login()
    .catch(() => undefined)
  return text
}

export async function communityRequest<T = unknown>(
  record: CommunityRequestRecord,
): Promise<CommunityReply<T>> {
  const method = record.method ?? 'GET'
  const custom = { showError: true, ...record.custom }
  const platform = getText('udid') || record.platform
  await passGates(record, !!custom.auth)
  if (custom.showLoading) communityLoading.raise(custom.loadingMsg ?? '')
  let body: unknown
  try {
    const response = await communityClient.request({
      url: record.url,
      method,
      params: method === 'GET' ? record.data : undefined,
      data: method === 'GET' ? undefined : record.data,
      headers: {
        Accept: 'text/json',
        'Content-Type': 'application/json;charset=UTF-8',
        token: getText('associationToken') ?? '',
        platform: platform || 'pet',
        ...record.header,
      },
    })
    body = response.data
  } catch (error) {
    const data: unknown = isRecord(error) && isRecord(error.response) ? error.response.data : undefined
    const text = messageOf(data) || transferFailed
    if (custom.showError) toast(text)
    else warnBackground(record.url, text)
    throw false
  } finally {
    if (custom.showLoading) communityLoading.lower()
  }
  const reply = asCommunityReply(body)
  if (communitySucceeded<T>(reply)) return reply
  const refusedText = reply.code === 401 ? onRefusedToken(custom.showError) : ''
  if (custom.showError) toast(reply.msg || refusedText)
  else warnBackground(record.url, reply.msg || refusedText || String(reply.code))
  throw reply
}
