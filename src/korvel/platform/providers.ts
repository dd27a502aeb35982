import type { thirdLoginApi } from '@/korvel/api/third-login'
import { succeeded, type ShareRecord, type ShopResult } from '@/korvel/api/types'
import { authorize, type OAuthProvider } from '@/shell/oauth'
import { unsentRequest } from '@/korvel/request/shop'
import { getJSON, getText } from '@/shell/storage'
import { showToast } from '@/shell/ui'
import { isRecord } from '@/utils/isRecord'

export interface LoginProvider {
  load(): void
  login(detail?: unknown): Promise<boolean>
}

/** What the app sends along with a registration or outside-account login: the pending share record and invite code. */
export function pendingShare(): { shareInfo: ShareRecord | Record<string, never>; invite_code: string } {
  return {
    shareInfo: getJSON<ShareRecord>('shareLog', 'main', isRecord) ?? {},
    invite_code: getText('invite_code') ?? '',
  }
}

/** Sends with the outside-account calls, whose code loads with the first such login. */
function withCalls(send: (calls: typeof thirdLoginApi) => Promise<ShopResult>): Promise<ShopResult> {
  return import('@/korvel/api/third-login').then((module) => send(module.thirdLoginApi), unsentRequest)
}

/**
 * An outside-account login: the phone's authorisation, then the shop's login with its code. The shop token
 * arrives in the reply header and the request layer keeps it.
 */
function provider(
  name: OAuthProvider,
  send: (code: string | undefined) => Promise<ShopResult>,
): LoginProvider {
  return {
    load() {},
    async login() {
      const answer = await authorize(name)
      if (answer.errMsg !== 'login:ok') {
        showToast({ title: answer.errMsg })
        return false
      }
      const reply = await send(answer.code)
      return succeeded(reply)
    },
  }
}

/** WeChat login through the WeChat app's authorisation code. */
export const openPlatform = provider('weixin', (code) =>
  withCalls((calls) =>
    calls.wechat.login({
      platform: 'openPlatform',
      ...pendingShare(),
      payload: encodeURIComponent(JSON.stringify({ code })),
    }),
  ),
)

/** Sign in with Apple. */
export const appleProvider = provider('apple', (code) =>
  withCalls((calls) => calls.apple.login({ ...pendingShare(), payload: { code } })),
)

export function useProvider(name: 'wechat' | 'apple'): LoginProvider {
  return name === 'apple' ? appleProvider : openPlatform
}
