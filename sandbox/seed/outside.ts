/** The outside accounts (WeChat, Apple) of the sandbox's stand-in authorisation, and what it has handed out. */
export type OutsideProvider = 'wechat' | 'apple'

/** One person's account with an outside provider, as that provider knows it. */
export interface SandboxOutsideIdentity {
  provider: OutsideProvider
  openid: string
  nickname: string
  avatar: string
  /** The number the provider would share when asked (WeChat's phone-number button). */
  mobile: string
}

/** A one-time authorisation code. */
export interface SandboxOutsideCode {
  code: string
  provider: OutsideProvider
  openid: string
  /** ms */
  time: number
  used: boolean
}

export interface SandboxOutside {
  identities: SandboxOutsideIdentity[]
  /** The identity the consent sheet signs in with on "this phone", per provider. */
  phone: Record<OutsideProvider, string>
  codes: SandboxOutsideCode[]
  /** Mini-program sessions: session id to the openid it was opened for. */
  sessions: Record<string, string>
}

export function seedOutside(): SandboxOutside {
  return {
    identities: [
      {
        provider: 'wechat',
        openid: 'wx-sandbox-phone',
        nickname: '微信用户',
        avatar: '/storage/avatar/avatar-rabbit_200x200.png',
        mobile: '13900000066',
      },
      {
        provider: 'apple',
        openid: 'apple-sandbox-phone',
        nickname: 'Apple用户',
        avatar: '',
        mobile: '',
      },
    ],
    phone: { wechat: 'wx-sandbox-phone', apple: 'apple-sandbox-phone' },
    codes: [],
    sessions: {},
  }
}
