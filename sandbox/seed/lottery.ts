import type { SandboxRegistration } from './registration.ts'
import type { SandboxUser } from './users.ts'

/** A coupon the new-user campaign hands out. Money in fen. */
export interface SandboxCampaignCoupon {
  id: number
  name: string
  /** "reduce": `amount` fen off; "discount": the buyer pays `amount` percent. */
  type: 'reduce' | 'discount'
  amount: number
  /** Minimum spend, fen; 0: none. */
  enough: number
  /** Days a granted coupon stays valid. */
  days: number
}

/** A cell of the prize grid: a campaign coupon or a free wash. */
export interface SandboxPrize {
  id: number
  title: string
  cover: string
  prize: { kind: 'coupon'; coupon_id: number } | { kind: 'wash' }
  /** Share of the draws it takes. */
  weight: number
}

/** A campaign coupon a user holds; times in ms on the sandbox clock. */
export interface SandboxCampaignHeld {
  id: number
  user_id: number
  coupon_id: number
  use_start_time: number
  use_end_time: number
}

/** One draw: who drew, what the server picked, and when. */
export interface SandboxDraw {
  user_id: number
  lottery_id: number
  time: number
}

/** A free wash the campaign granted: won in a draw, or the reward of a finished invite stage. */
export interface SandboxFreeWash {
  user_id: number
  source: 'draw' | 'stage1' | 'stage2'
  time: number
}

export interface SandboxLottery {
  coupons: SandboxCampaignCoupon[]
  prizes: SandboxPrize[]
  held: SandboxCampaignHeld[]
  draws: SandboxDraw[]
  washes: SandboxFreeWash[]
  /** Banner pictures by `type` ("foster": the boarding shops). */
  banners: Record<string, { image: string }[]>
}

/** Invitees a stage takes, in the order they registered. */
export const stageSizes = [3, 6] as const

const day = 24 * 60 * 60 * 1000

const coupons: SandboxCampaignCoupon[] = [
  { id: 101, name: '新人洗护立减券', type: 'reduce', amount: 990, enough: 3000, days: 30 },
  { id: 102, name: '新人商城满减券', type: 'reduce', amount: 500, enough: 5000, days: 30 },
  { id: 103, name: '洗护8.5折券', type: 'discount', amount: 85, enough: 2000, days: 15 },
  { id: 104, name: '新人20元大额券', type: 'reduce', amount: 2000, enough: 9900, days: 30 },
  { id: 105, name: '无门槛3元券', type: 'reduce', amount: 300, enough: 0, days: 7 },
  { id: 106, name: '洗护10元券', type: 'reduce', amount: 1000, enough: 4000, days: 30 },
  { id: 107, name: '商城15元券', type: 'reduce', amount: 1500, enough: 12000, days: 30 },
]

const coupon = (id: number, title: string, couponId: number, weight: number): SandboxPrize => ({
  id,
  title,
  cover: `/storage/lottery/coupon_${id}_160x160.png`,
  prize: { kind: 'coupon', coupon_id: couponId },
  weight,
})

/** The grid in the order the prize list sends it; the ninth is on no cell of the eight (never drawn by chance). */
const prizes: SandboxPrize[] = [
  coupon(1, '9.9元洗护券', 101, 20),
  coupon(2, '5元商城券', 102, 20),
  coupon(3, '8.5折洗护券', 103, 15),
  {
    id: 4,
    title: '免费洗护一次',
    cover: '/storage/lottery/wash_160x160.png',
    prize: { kind: 'wash' },
    weight: 5,
  },
  coupon(5, '20元新人券', 104, 5),
  coupon(6, '3元无门槛券', 105, 20),
  coupon(7, '10元洗护券', 106, 10),
  coupon(8, '15元商城券', 107, 5),
  coupon(9, '商城15元加赠券', 107, 0),
]

/** The two newcomers that registered with `pelivo`'s code; the second has no avatar. */
export function seedInvitees(): SandboxUser[] {
  const invitee = (id: number, nickname: string, avatar: string): SandboxUser => ({
    id,
    account: `newbie${id}`,
    password: `newbie${id}`,
    mobile: `1390000${String(id).padStart(4, '0')}`,
    nickname,
    avatar,
    gender: 0,
    money: '0.00',
    refund_money: '0.00',
    commission: '0.00',
    score: '0',
    invite_code: `PLV${id}`,
    pre_score: '0',
    verification: { mobile: 1 },
    machine_info: [],
    invite_img: '',
    third_oauth: [],
    collect_amount: 0,
    care_amount: 0,
    fans_amount: 0,
  })
  return [invitee(101, '豆豆', '/storage/avatar/avatar-rabbit_200x200.png'), invitee(102, '新朋友', '')]
}

export function seedRegistrations(): SandboxRegistration[] {
  return seedInvitees().map((user) => ({ user_id: user.id, invite_code: 'PLV001', inviter_id: 1 }))
}

export function seedLottery(now = Date.now()): SandboxLottery {
  const welcome = { user_id: 1, coupon_id: 101, use_start_time: now - day, use_end_time: now + 29 * day }
  return {
    coupons: structuredClone(coupons),
    prizes: structuredClone(prizes),
    // `pelivo` holds two of the same newcomer coupon
    held: [
      { id: 1, ...welcome },
      { id: 2, ...welcome },
    ],
    draws: [],
    washes: [],
    banners: { foster: [{ image: '/storage/banner/banner-foster_750x300.png' }] },
  }
}
