import { nextTick } from 'vue'
import { peerStore } from '@/korvel/store/peers'
import { globalConfig } from '@/config/app-config'
import { routeMetaTable } from '@/config/routes'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, switchTab } from '@/shell/pages/stack'
import { whenShellOpen } from '@/shell/start'
import { showAuthModal, showShareModal } from '@/korvel/store/modal'
import { usePermissionStore } from '@/korvel/store/permission'
import { buildQuery, type QueryParams } from './query'

export { buildQuery, type QueryParams } from './query'

/** A path with its whole query; neither is split nor turned into a link. */
export interface RouteRecord {
  url: string
  params?: QueryParams
}

export type RouteTarget = string | RouteRecord | null | undefined

export interface GoOptions {
  redirect?: boolean
}

const homePath = '/pages/index/home'
const webviewPath = '/pages/public/webview'
const errorPath = '/pages/public/error'
const tabPaths = globalConfig.tabBar.list.map((path) => `/${path}`)
const webLink = /^https?:/i
const actionPrefix = 'action:'

/**
 * A refused or failed shell navigation is not the user's concern; it is only noted. One asked for during the
 * start (the start's error page) waits until the shell has opened its entry page.
 */
function settle(navigate: () => Promise<void>, address: string): void {
  whenShellOpen()
    .then(navigate)
    .catch((error: unknown) => console.warn('navigation refused', address, error))
}

function resolveTarget(
  target: RouteTarget,
  params: QueryParams,
): { path: string; query: string } | undefined {
  if (target && typeof target === 'object') {
    return {
      path: typeof target.url === 'string' ? target.url : '',
      query: target.params ? buildQuery(target.params) : '',
    }
  }
  const text = typeof target === 'string' ? target : ''
  let path: string
  let query: string
  if (webLink.test(text)) {
    path = webviewPath
    // the web view decodes its url once more, so the link travels encoded as one component
    query = buildQuery({ url: encodeURIComponent(text) })
  } else if (text.startsWith(actionPrefix)) {
    if (text.slice(actionPrefix.length).split(':')[0] === 'showShareModal') showShareModal()
    return undefined
  } else {
    // query text written in a target is address text: the shell decodes it
    const parts = text.split('?')
    path = parts[0]
    query = parts[1] ?? ''
  }
  const extra = buildQuery(params)
  if (extra) query = query ? `${query}&${extra}` : extra
  return { path, query }
}

/** The location notice bar is kept only on the pages that asked for it. */
function carryNoticeBar(path: string): void {
  const permission = usePermissionStore()
  permission.$patch((state) => {
    if (!state.pagesList.includes(path)) {
      state.temporary = state.bottomShow
      state.bottomShow = false
    } else {
      state.bottomShow = state.temporary ?? false
      state.temporary = null
    }
  })
}

/** Opens a page, a link in the web view, or the share sheet for "action:showShareModal". */
function go(target: RouteTarget, params: QueryParams = {}, { redirect = false }: GoOptions = {}): void {
  const resolved = resolveTarget(target, params)
  if (!resolved) return
  const { path, query } = resolved
  const entry = Object.prototype.hasOwnProperty.call(routeMetaTable, path) ? routeMetaTable[path] : undefined
  if (!entry) {
    console.warn(`跳转路径参数错误<${path || 'EMPTY'}>`)
    return
  }
  if (entry.meta?.auth && !peerStore('user').isLogin) {
    showAuthModal()
    return
  }
  carryNoticeBar(path)
  const address = query ? `${path}?${query}` : path
  const navigate = tabPaths.includes(path) ? switchTab : redirect ? redirectTo : navigateTo
  settle(() => navigate({ url: address }), address)
}

function hasHistory(): boolean {
  return getCurrentPages().length > 1
}

/**
 * One page back; on the only page of the stack, the home tab. Resolves once the page below is shown and drawn
 * (its show hook has run), so a hand-back sent then reaches a page that listens; a refused back resolves too.
 */
async function back(): Promise<void> {
  if (!hasHistory()) {
    go(homePath)
    return
  }
  try {
    await whenShellOpen()
    await navigateBack()
    await nextTick()
  } catch (error) {
    console.warn('navigation refused', 'back', error)
  }
}

function redirect(path: RouteTarget, params: QueryParams = {}): void {
  go(path, params, { redirect: true })
}

function error(errCode: string, errMsg?: string): void {
  go(errorPath, { errCode, errMsg })
}

export const router = { go, back, hasHistory, redirect, error }
