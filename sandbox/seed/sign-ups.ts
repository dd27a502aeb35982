/** A pet-activity sign-up waiting for (or done with) its fee. Money in fen, times in ms on the sandbox clock. */
export interface SandboxSignUp {
  order_no: string
  user_id: number
  activity_id: number
  /** The contact given at sign-up. */
  name: string
  phone: string
  /** The activity's fee when the user signed up; what paying costs, whatever the app sends. */
  fee: number
  status: 'unpaid' | 'paid'
  /** How it was paid ("money", "wechat"); "" while unpaid. */
  pay_type: string
  paid_time: number
  create_time: number
}

/** Unpaid sign-ups of `pelivo` (猫咪摄影沙龙, 39.90) and `buddy` (喵星人品鉴会, 25.00). */
export function seedSignUps(now = Date.now()): SandboxSignUp[] {
  const unpaid = { status: 'unpaid', pay_type: '', paid_time: 0, create_time: now } as const
  return [
    {
      order_no: 'AS202612280001',
      user_id: 1,
      activity_id: 2,
      name: '小橘',
      phone: '13800000001',
      fee: 3990,
      ...unpaid,
    },
    {
      order_no: 'AS202612280002',
      user_id: 2,
      activity_id: 8,
      name: '阿黄',
      phone: '13800000002',
      fee: 2500,
      ...unpaid,
    },
  ]
}
