import { db } from '../state.ts'
import type { SandboxUser } from '../seed/users.ts'
import { logShareVisit } from './user.ts'

/** What tells one new account from another; everything else starts empty. */
export type NewAccount = Pick<SandboxUser, 'account' | 'password' | 'mobile' | 'nickname' | 'verification'> &
  Partial<Pick<SandboxUser, 'avatar' | 'third_oauth'>>

/** Opens an account with an empty wallet and cart and its own invite code. */
export function createAccount(fields: NewAccount): SandboxUser {
  const state = db()
  const id = state.users.reduce((top, user) => Math.max(top, user.id), 0) + 1
  const user: SandboxUser = {
    id,
    avatar: '',
    gender: 0,
    money: '0.00',
    refund_money: '0.00',
    commission: '0.00',
    score: '0',
    invite_code: `PLV${String(id).padStart(3, '0')}`,
    pre_score: '0',
    machine_info: [],
    invite_img: '',
    third_oauth: [],
    collect_amount: 0,
    care_amount: 0,
    fans_amount: 0,
    ...fields,
  }
  state.users.push(user)
  state.carts[id] = []
  return user
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * What a first login brings along: the invite code (recorded with the inviter it names) and the visit through a
 * share link. A bad share record does not stop the account from opening.
 */
export function welcomeNewcomer(user: SandboxUser, body: Record<string, unknown>): void {
  const inviteCode = typeof body.invite_code === 'string' ? body.invite_code.trim() : ''
  const inviter = inviteCode ? db().users.find((entry) => entry.invite_code === inviteCode) : undefined
  db().registrations.push({ user_id: user.id, invite_code: inviteCode, inviter_id: inviter?.id ?? 0 })
  if (isRecord(body.shareInfo) && Object.keys(body.shareInfo).length) logShareVisit(user, body.shareInfo)
}
