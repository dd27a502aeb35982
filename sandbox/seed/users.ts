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
}

export function seedUsers(): SandboxUser[] {
  return [
    {
      id: 1,
      account: 'pelivo',
      password: 'pelivo123',
      mobile: '13800000001',
      nickname: '小橘',
      avatar: '/storage/avatar/1.png',
      gender: 1,
      money: '128.50',
      refund_money: '12.00',
      commission: '36.80',
      score: '520',
      invite_code: 'PLV001',
    },
    {
      id: 2,
      account: 'buddy',
      password: 'buddy123',
      mobile: '13800000002',
      nickname: '阿黄',
      avatar: '/storage/avatar/2.png',
      gender: 2,
      money: '0.00',
      refund_money: '0.00',
      commission: '0.00',
      score: '0',
      invite_code: 'PLV002',
    },
  ]
}

/** A fixed token per seeded user, so tests can act as one without logging in. */
export function seedTokens(): Record<string, number> {
  return { 'sandbox-token-1': 1, 'sandbox-token-2': 2 }
}
