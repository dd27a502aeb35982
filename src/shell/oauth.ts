import { reactive } from 'vue'
import { settings } from '@/config/settings'
import { createHttpClient } from './http'

/**
 * Outside-account login (WeChat, Apple). A browser has neither app: against real back ends it answers plainly
 * that it cannot; against the sandbox a stand-in consent sheet asks the user and the sandbox issues the code.
 */
export interface AuthorizeResult {
  errMsg: string
  code?: string
}

export type OAuthProvider = 'weixin' | 'apple'

const names: Record<OAuthProvider, string> = { weixin: '微信', apple: 'Apple' }
const standInNames: Record<OAuthProvider, 'wechat' | 'apple'> = { weixin: 'wechat', apple: 'apple' }

/** Texts of the refused and the failed authorisation; a refusal is the user's own answer, not an error. */
export const refusedText = 'login:fail 用户取消授权'
const failedText = 'login:fail 授权失败，请稍后再试'

interface ConsentState {
  /** The provider whose consent the sheet asks for; none while it is closed. */
  provider?: OAuthProvider
  answer?: (agreed: boolean) => void
}

/** Drawn by the shell root; read by nothing else. */
export const consentState = reactive<ConsentState>({})

function askConsent(provider: OAuthProvider): Promise<boolean> {
  consentState.answer?.(false)
  return new Promise((resolve) => {
    consentState.provider = provider
    consentState.answer = (agreed) => {
      consentState.provider = undefined
      consentState.answer = undefined
      resolve(agreed)
    }
  })
}

let standIn: ReturnType<typeof createHttpClient> | undefined

async function standInCode(provider: OAuthProvider): Promise<string> {
  standIn ??= createHttpClient({ baseURL: settings.oauthStandInBase })
  try {
    const reply = await standIn.post<{ code?: unknown }>('authorize', { provider: standInNames[provider] })
    return typeof reply.data?.code === 'string' ? reply.data.code : ''
  } catch (error) {
    console.warn('stand-in authorisation failed:', error instanceof Error ? error.message : error)
    return ''
  }
}

export async function authorize(provider: OAuthProvider): Promise<AuthorizeResult> {
  if (!settings.sandbox) return { errMsg: `login:fail 浏览器中无法使用${names[provider]}登录` }
  if (!(await askConsent(provider))) return { errMsg: refusedText }
  const code = await standInCode(provider)
  return code ? { errMsg: 'login:ok', code } : { errMsg: failedText }
}

/** Whether the WeChat app is on this phone: never in a browser, but the sandbox's stand-in plays it. */
export async function isWechatAppInstalled(): Promise<boolean> {
  return settings.sandbox
}
