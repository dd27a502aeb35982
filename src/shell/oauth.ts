/** Outside-account login (WeChat, Apple). A browser has neither app, so it answers plainly that it cannot. */
export interface AuthorizeResult {
  errMsg: string
  code?: string
}

export type OAuthProvider = 'weixin' | 'apple'

const names: Record<OAuthProvider, string> = { weixin: '微信', apple: 'Apple' }

export async function authorize(provider: OAuthProvider): Promise<AuthorizeResult> {
  return { errMsg: `login:fail 浏览器中无法使用${names[provider]}登录` }
}

/** Whether the WeChat app is on this phone; never in a browser. */
export async function isWechatAppInstalled(): Promise<boolean> {
  return false
}
