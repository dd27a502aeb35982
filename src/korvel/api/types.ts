/** The reply of every shop request. */
export interface ShopReply<T = unknown> {
  error: number
  msg: string
  data: T
}

/** A shop request resolves with the reply, or with false after an HTTP or transfer failure. */
export type ShopResult<T = unknown> = ShopReply<T> | false

export interface RequestOptions {
  auth?: boolean
  showLoading?: boolean
  loadingMsg?: string
  showError?: boolean
  showSuccess?: boolean
  successMsg?: string
}

export interface PagedList<T> {
  data: T[]
  current_page: number
  last_page: number
  total: number
}

export interface ProtocolRef {
  id?: number
  title?: string
}

export interface AppInfo {
  name: string
  logo: string
  version: string
  cdnurl: string
  filesystem: string
  user_protocol: ProtocolRef
  privacy_protocol: ProtocolRef
  about_us: ProtocolRef
  copyright: string
  copytime: string
}

export interface UserInfo {
  id?: number
  avatar: string
  nickname: string
  gender: number
  mobile: string
  money: string
  refund_money: string
  commission: string
  score: string
  pre_score?: string
  verification: Record<string, unknown>
  isVip_1: number
  isVip_2: number
  isVip_3: number
  isVip_4: number
  machine_info: unknown[]
  invite_code?: string
  invite_img?: string
  is_new_user?: number
  parent_user?: unknown
  third_oauth?: { openid?: string; [key: string]: unknown }[]
  collect_amount: number | string
  care_amount: number | string
  fans_amount: number | string
}

export interface UploadedFile {
  path: string
  fullurl: string
}
