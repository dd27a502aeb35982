import { peerStore } from '@/korvel/store/peers'
import { routeList } from '@/config/routes'
import { userApi } from '@/korvel/api/user'
import type { Id } from '@/korvel/api/path'
import { succeeded, type ShareRecord } from '@/korvel/api/types'
import { buildQuery, router } from '@/korvel/router'
import { url } from '@/korvel/url'
import { setItem } from '@/shell/storage'

export type SharePosterType =
  'user' | 'goods' | 'invite' | 'channel' | 'adopt' | 'dating' | 'buy' | 'activity'

/** What the share sheet's poster is made from. */
export interface SharePoster {
  type: SharePosterType
  id?: Id
  title?: string
  desc?: string
  image?: string
  price?: string
  original_price?: string
  /** Channel role 1 to 3. */
  posterType?: 1 | 2 | 3
  /** The sheet offers no forwarding. */
  notForward?: boolean
}

/** A page code "1" to "9" or a route path, with its page query. */
export interface ShareParams {
  page?: string | number
  query?: string | number
}

export interface ShareInfo {
  title?: string
  desc?: string
  image?: string
  params?: ShareParams
}

export interface SharePayload {
  title: string
  desc: string
  image: string
  path: string
  link: string
  query: string
  poster: SharePoster
}

/** Field 4 of a share code counts from 1 in this list; encoder and decoder share it. */
export const sharePlatforms = ['App', 'H5', 'WechatMiniProgram', 'WechatOfficialAccount'] as const
/** Field 5: how the share was offered. */
export const shareSources = ['forward', 'link', 'poster'] as const

export type ShareSource = (typeof shareSources)[number]

/** This build runs as the app. */
const ownPlatform: (typeof sharePlatforms)[number] = 'App'
const homePath = '/pages/index/home'

const digits = /^\d+$/
/** Invite and inviter codes: letters, digits, "_" and "-". */
const codeText = /^[A-Za-z0-9_-]{1,64}$/

function sharerId(): number {
  const user = peerStore('user')
  return (user.isLogin && user.userInfo.id) || 0
}

/** The share query "spm=…" with the five fields of the code. */
export function buildSpm(params: ShareParams = {}, from: ShareSource = 'link'): string {
  const fields = [
    sharerId(),
    params.page ?? '',
    params.query ?? '',
    sharePlatforms.indexOf(ownPlatform) + 1,
    shareSources.indexOf(from) + 1,
  ]
  return buildQuery({ spm: fields.join('.') })
}

/** The payload that the page frame and the share sheet hand on. */
export function getShareInfo(info: ShareInfo = {}, poster: SharePoster = { type: 'user' }): SharePayload {
  const share = peerStore('app').platform.share
  const methods: unknown[] = Array.isArray(share?.methods) ? share.methods : []
  const forwardInfo = share?.forwardInfo ?? {}
  const forward = methods.includes('forward')
  const query = buildSpm(info.params ?? {}, forward ? 'forward' : 'link')
  const payload: SharePayload = {
    title: '',
    desc: '',
    image: '',
    path: '',
    link: `${share?.linkAddress ?? ''}?${query}`,
    query,
    poster,
  }
  if (forward) {
    if (!forwardInfo.title || !forwardInfo.image) console.warn('请在平台设置中配置转发信息')
    payload.title = info.title || forwardInfo.title || ''
    payload.image = url.cdn(info.image || forwardInfo.image || '')
    payload.desc = info.desc || forwardInfo.subtitle || ''
    payload.path = `${homePath}?${query}`
  }
  return payload
}

/** The page frame hands every page's payload here; nothing needs to happen with it. */
export function updateShareInfo(_payload?: SharePayload | Record<string, unknown>): void {}

interface SharedPage {
  page: string
  query: Record<string, string>
}

const idPage = (page: string, id: string): SharedPage | undefined =>
  digits.test(id) ? { page, query: { id } } : undefined

/** A page with an optional code: no code opens the page without one; a malformed code opens nothing. */
function codePage(page: string, key: string, code: string, extra: Record<string, string> = {}) {
  if (code === '') return { page, query: { ...extra } }
  return codeText.test(code) ? { page, query: { ...extra, [key]: code } } : undefined
}

function activityGoods(page: string, value: string): SharedPage | undefined {
  const [id, activityId, ...rest] = value.split(',')
  if (rest.length || !digits.test(id) || !digits.test(activityId ?? '')) return undefined
  return { page, query: { id, activity_id: activityId } }
}

/** The page a table code opens; undefined for a code outside the table or a query that does not fit it. */
function tablePage(code: string, value: string): SharedPage | undefined {
  switch (code) {
    case '1':
      return { page: homePath, query: {} }
    case '2':
      return idPage('/pages/goods/index', value)
    case '3':
      return activityGoods('/pages/goods/groupon', value)
    case '4':
      return activityGoods('/pages/goods/seckill', value)
    case '5':
      return idPage('/pages/activity/groupon/detail', value)
    case '6':
      return codePage('/pages/activity/gamble', 'invite_code', value)
    case '7':
      return codePage('/pages/pet/washDevice', 'invite_code', value)
    case '8':
      return codePage('/pages/user/commission/apply', 'code', value, { type: '0' })
    case '9':
      return codePage('/pages/user/commission/apply', 'code', value, { type: '1' })
    default:
      return undefined
  }
}

const isPage = (path: string) => routeList.some((entry) => entry.path === path)

const entryAt = (list: readonly string[], position: string) =>
  digits.test(position) ? (list[Number(position) - 1] ?? '') : ''

/** A logged-in visit is logged at once; a visitor's waits under "shareLog" for the registration or login. */
async function keepVisit(record: ShareRecord): Promise<void> {
  if (!peerStore('user').isLogin) {
    setItem('shareLog', record)
    return
  }
  try {
    const reply = await userApi.addShareLog({ ...record, query: { ...record.query } })
    const id = succeeded(reply) ? reply.data?.id : undefined
    if (id !== undefined && id !== null && id !== 0 && String(id) !== '') setItem('share_log_id', String(id))
  } catch (error) {
    // the visit is lost, the page still opens
    console.warn('share visit not logged', error)
  }
}

/**
 * Decodes a share code, keeps the sharer's visit and opens the shared page. Never rejects: a code that cannot
 * be read opens nothing (the visitor stays on the tab that got it).
 */
export async function decryptSpm(spm: string): Promise<ShareRecord> {
  const record: ShareRecord = { spm, shareId: '0', page: '', query: {}, platform: '', from: '' }
  const fields = typeof spm === 'string' ? spm.split('.') : []
  if (fields.length !== 5) {
    console.warn('share code unreadable', spm)
    return record
  }
  const [sharer, code, value, platformNo, sourceNo] = fields
  if (digits.test(sharer)) record.shareId = sharer

  if (code.startsWith('/')) {
    if (isPage(code) && digits.test(value)) router.go(code, { id: value })
  } else {
    const shared = tablePage(code, value)
    if (shared) Object.assign(record, shared)
  }
  record.platform = entryAt(sharePlatforms, platformNo)
  record.from = entryAt(shareSources, sourceNo)

  const visit = Number(record.shareId) !== 0 ? keepVisit(record) : Promise.resolve()
  if (record.page && record.page !== homePath) router.go(record.page, record.query)
  await visit
  return record
}

export const share = { getShareInfo, updateShareInfo, decryptSpm, buildSpm }
