import { cancelledJoined, firstJoinedId, joinedCount } from './activities.ts'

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
  /** "closed": its payment came when the activity no longer took it, and went back. */
  status: 'unpaid' | 'paid' | 'closed'
  close_reason?: string
  /** How it was paid ("money", "wechat"); "" while unpaid. */
  pay_type: string
  paid_time: number
  create_time: number
  /** When the user cancelled it (the fee went back to the balance); absent while it stands. */
  cancel_time?: number
}

const hour = 3_600_000

/** `pelivo`'s paid sign-ups for the talks, newest first, one of them cancelled. */
function joinedSignUps(now: number): SandboxSignUp[] {
  return Array.from({ length: joinedCount }, (_, index) => {
    const paid = now - (index + 1) * hour
    return {
      order_no: `AS2026122710${String(index + 1).padStart(2, '0')}`,
      user_id: 1,
      activity_id: firstJoinedId + index,
      name: '小橘',
      phone: '13800000001',
      fee: index === 1 ? 1990 : 1000,
      status: 'paid',
      pay_type: 'money',
      paid_time: paid,
      create_time: paid,
      ...(index === cancelledJoined ? { cancel_time: paid + hour / 2 } : {}),
    }
  })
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
    ...joinedSignUps(now),
  ]
}
