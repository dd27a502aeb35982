/*
 * Serves users their own profile and counts, ends logins, cancels accounts and records visits
 * through shared links. The routes get their user from requireUser, except logout, which works on
 * the token alone so that it succeeds without a valid login. Tokens, users, carts and share logs
 * live in the shared state behind db(), and cancelling an account has to clear the first three
 * together. The switches in that state make logout or cancellation fail on demand.
 */
import { Router, type Request } from 'express'
import { ordersOf } from './order-book.ts'
import { stateOf } from './order-states.ts'
import type { NumData, UserInfo } from '../../src/korvel/api/types.ts'
import { db } from '../state.ts'
import type { SandboxUser } from '../seed/users.ts'
import { fail, ok, requireUser } from './reply.ts'
import { heldCoupons } from './coupon.ts'
import { partnerFlags } from './levels.ts'

/** The profile as the shop hands it to its own user. */
export function profileOf(user: SandboxUser): UserInfo {
  // Nested values are copied one by one, so changing the returned profile does not change the
  // stored user.
  return {
    id: user.id,
    avatar: user.avatar,
    nickname: user.nickname,
    gender: user.gender,
    mobile: user.mobile,
    money: user.money,
    refund_money: user.refund_money,
    commission: user.commission,
    score: user.score,
    pre_score: user.pre_score,
    verification: { ...user.verification },
    ...partnerFlags(user),
    machine_info: structuredClone(user.machine_info),
    invite_code: user.invite_code,
    invite_img: user.invite_img,
    is_new_user: 0,
    parent_user: null,
    third_oauth: user.third_oauth.map((entry) => ({ ...entry })),
    collect_amount: user.collect_amount,
    care_amount: user.care_amount,
    fans_amount: user.fans_amount,
  }
}

/** The counts of the my page; the sandbox holds no orders of its own yet. */
function countsOf(user: SandboxUser): NumData {
  const usable = heldCoupons(user.id).filter((entry) => entry.state === 'can_use').length
  // The codes come from stateOf and not from the stored status. Codes of unpaid, noget, unpaid
  // give 2 for unpaid, 1 for noget and 0 for the others.
  const codes = ordersOf(user.id).map((order) => stateOf(order).status_code)
  const count = (code: string) => codes.filter((entry) => entry === code).length
  return {
    coupons_num: usable,
    order_num: {
      aftersale: 0,
      nocomment: count('nocomment'),
      noget: count('noget'),
      nosend: count('nosend'),
      unpaid: count('unpaid'),
    },
  }
}

/**
 * The whole header is the token, with no scheme word in front; a missing header gives ''.
 */
const tokenOf = (req: Request) => req.get('authorization') ?? ''

/**
 * Numbers are accepted as well as strings, so a share id sent as 7 or '7' reads the same. Other
 * values become ''.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * Keeps one flat level of text: {a: 1, b: {c: 2}} becomes {a: '1', b: ''}.
 */
function textRecord(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {}
  return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, text(entry)]))
}

/**
 * One visit per visitor and share code, credited only to a real sharer other than the visitor. Answers the log
 * id (0 for a visit to one's own share), or the refusal.
 */
export function logShareVisit(visitor: SandboxUser, body: Record<string, unknown>): { id: number } | string {
  const spm = text(body.spm)
  // Text that is no number gives NaN, which equals no id, so the search finds nobody and the visit
  // is refused.
  const sharerId = Number(text(body.shareId))
  const sharer = db().users.find((user) => user.id === sharerId)
  if (!spm || !sharer) return '分享信息无效'
  if (sharer.id === visitor.id) return { id: 0 }
  const logs = db().shareLogs
  // The sharer is not part of the key: the same visitor with the same spm gets the first entry's
  // id, even if another sharer is named.
  const known = logs.find((log) => log.user_id === visitor.id && log.spm === spm)
  if (known) return { id: known.id }
  // One above the highest id: 1, 2 and 5 give 6, and an empty log gives 1. A new entry therefore
  // never gets 0, which stands for a visit to one's own share.
  const id = logs.reduce((top, log) => Math.max(top, log.id), 0) + 1
  logs.push({
    id,
    user_id: visitor.id,
    share_id: sharer.id,
    spm,
    page: text(body.page),
    query: textRecord(body.query),
    platform: text(body.platform),
    from: text(body.from),
    createtime: Math.floor(Date.now() / 1000),
  })
  return { id }
}

/** Profile, counts, logout, account cancellation and share visits. */
export function userArea(): Router {
  const router = Router()

  router.get('/shop/api/user/profile', (req, res) => {
    const user = requireUser(req, res)
    if (user) ok(res, profileOf(user))
  })

  // the device the user is on, reported after a login
  router.post('/shop/api/user/equipment', (req, res) => {
    // The report is acknowledged but not stored.
    if (requireUser(req, res)) ok(res)
  })
  router.get('/shop/api/user/data', (req, res) => {
    const user = requireUser(req, res)
    if (user) ok(res, countsOf(user))
  })

  // logging out twice, or after the account is gone, is no error
  router.post('/user/api/user/logout', (req, res) => {
    if (db().switches.logoutFail) return fail(res, '退出登录失败，请稍后再试')
    // Deleting a key that does not exist does nothing in JavaScript, which is what lets a second
    // logout succeed.
    delete db().tokens[tokenOf(req)]
    ok(res)
  })

  router.post('/user/api/user/logoff', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    // Tested before anything is removed, so a forced failure leaves the account, its tokens and
    // its cart whole.
    if (db().switches.logoffFail) return fail(res, '账号注销失败，请稍后再试')
    const state = db()
    state.users = state.users.filter((entry) => entry.id !== user.id)
    // Ends the user's logins on every device, not just the one asking; otherwise those tokens
    // would point to an account that is gone. Object.entries gives a snapshot, so deleting inside
    // the loop skips nothing.
    for (const [token, userId] of Object.entries(state.tokens)) {
      if (userId === user.id) delete state.tokens[token]
    }
    delete state.carts[user.id]
    ok(res, null, '账号已注销')
  })

  router.post('/shop/api/share/add', (req, res) => {
    const visitor = requireUser(req, res)
    if (!visitor) return
    const logged = logShareVisit(visitor, (req.body ?? {}) as Record<string, unknown>)
    // A string is the refusal; an object is the log id, including id 0 for one's own share.
    if (typeof logged === 'string') fail(res, logged)
    else ok(res, logged)
  })

  return router
}
