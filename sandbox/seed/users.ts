import type { CartItem } from '../../src/korvel/api/types.ts'
import type { SandboxHolding } from './machine-shares.ts'
/** Accounts of the sandbox shop. Passwords are sandbox-only. */
export interface SandboxUser {
  id: number
  account: string
  password: string
  mobile: string
  nickname: string
  avatar: string
  gender: number
  money: string
  refund_money: string
  commission: string
  score: string
  invite_code: string
  pre_score: string
  /** What the user has verified ("mobile", "password"); an absent key is unverified. */
  verification: Record<string, number>
  /** The machines the user holds share units in (sandbox/seed/machine-shares.ts). */
  machine_info: SandboxHolding[]
  invite_img: string
  third_oauth: { provider: string; openid: string }[]
  /** The profile's own community counts; outside review mode the app reads them from the community. */
  collect_amount: number
  care_amount: number
  fans_amount: number
  /** A shop clerk: the one kind of account that redeems customers' verify codes. */
  clerk?: boolean
}

/** One row of a user's cart, as the client reads it. */
export type SandboxCartRow = CartItem

/** A visit that came through a share link, logged for the visitor. */
export interface SandboxShareLog {
  id: number
  user_id: number
  share_id: number
  spm: string
  page: string
  query: Record<string, string>
  platform: string
  from: string
  createtime: number
}

export function seedUsers(): SandboxUser[] {
  return [
    {
      id: 1,
      account: 'pelivo',
      password: 'pelivo123',
      mobile: '13800000001',
      nickname: '小橘',
      avatar: '/storage/avatar/avatar-cat_200x200.png',
      gender: 1,
      money: '128.50',
      refund_money: '12.00',
      commission: '36.80',
      score: '520',
      invite_code: 'PLV001',
      pre_score: '30',
      verification: { mobile: 1, password: 1 },
      machine_info: [
        { machine_id: 1, buy_num: 1 },
        { machine_id: 3, buy_num: 1 },
      ],
      invite_img: '/storage/invite/poster-invite_PLV001_600x960.png',
      third_oauth: [],
      collect_amount: 3,
      care_amount: 5,
      fans_amount: 8,
    },
    {
      id: 2,
      account: 'buddy',
      password: 'buddy123',
      mobile: '13800000002',
      nickname: '阿黄',
      avatar: '/storage/avatar/avatar-dog_200x200.png',
      gender: 2,
      money: '0.00',
      refund_money: '0.00',
      commission: '0.00',
      score: '0',
      invite_code: 'PLV002',
      pre_score: '0',
      verification: { mobile: 1 },
      machine_info: [],
      invite_img: '/storage/invite/poster-invite_PLV002_600x960.png',
      third_oauth: [{ provider: 'wechat', openid: 'sandbox-openid-buddy' }],
      collect_amount: 0,
      care_amount: 1,
      fans_amount: 1,
    },
    // the shop's clerk, who scans customers' group-buy verify codes at the counter
    {
      id: 3,
      account: 'clerk',
      password: 'clerk123',
      mobile: '13800000099',
      nickname: '店员',
      avatar: '/storage/avatar/avatar-cat_200x200.png',
      gender: 0,
      money: '0.00',
      refund_money: '0.00',
      commission: '0.00',
      score: '0',
      invite_code: 'PLV003',
      pre_score: '0',
      verification: { password: 1 },
      machine_info: [],
      invite_img: '/storage/invite/poster-invite_PLV002_600x960.png',
      third_oauth: [],
      collect_amount: 0,
      care_amount: 0,
      fans_amount: 0,
      clerk: true,
    },
  ]
}

/** A fixed token per seeded user, so the bench and tests can act as one without logging in. */
export function seedTokens(): Record<string, number> {
  return { 'sandbox-token-1': 1, 'sandbox-token-2': 2, 'sandbox-token-3': 3 }
}

/** Cart rows by user id; both carts start empty. */
export function seedCarts(): Record<number, SandboxCartRow[]> {
  return { 1: [], 2: [] }
}
