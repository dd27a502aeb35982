/*
 * Answers the pet activity requests from the shared state in `db()`: categories, a filtered and
 * paged list, the detail, and the sign-up. What goes out passes through `activityRow`, which drops
 * internal fields; the detail adds the applicants, cut down to what the asking user may see.
 * Applying only records an unpaid order with its fee in fen and answers the number; it changes
 * neither the places left nor the applicants. Deadlines are compared with the sandbox clock, so
 * moving that clock opens or closes sign-up.
 */
import { randomInt } from 'node:crypto'
import { Router, type Request } from 'express'
import { now } from '../clock.ts'
import { db } from '../state.ts'
import { countedSwitch } from '../switches.ts'
import type { SandboxActivity, SandboxApplicant } from '../seed/activities.ts'
import { activityBanner } from '../seed/activities.ts'
import type { SandboxSignUp } from '../seed/sign-ups.ts'
import type { SandboxUser } from '../seed/users.ts'
import { fen } from './money.ts'
import { pagedReply, pageQuery } from './paging.ts'
import { currentUser, fail, ok, requireUser } from './reply.ts'

/** A shop date-time text ("YYYY-MM-DD HH:mm:ss", local time) in ms; NaN when it is none. */
export const instantOf = (text: string) => new Date(text.replace(/-/g, '/')).getTime()

/** Why the activity takes no sign-up (and no payment of one) now, on the sandbox clock; undefined when it does. */
export function signUpClosed(activity: SandboxActivity): string | undefined {
  // Read once, so both deadlines are held against the same instant.
  const at = now()
  // Written as "not before" so that an unreadable time closes the sign-up: a comparison with NaN
  // is false, and its negation true. The exact moment of `stop_time` already counts as closed.
  if (!(at < instantOf(activity.stop_time)) || !(at < instantOf(activity.end_time))) return '报名已截止'
  if (activity.num <= 0) return '名额已满'
  return undefined
}

/**
 * Compares as text, so '7' from a query and 7 from a JSON body find the same activity. A missing
 * id becomes '' and matches none.
 */
export const activityById = (id: unknown) =>
  db().activities.find((activity) => String(activity.id) === String(id ?? ''))

/** Everyone sees an approved activity; one in review or rejected only its organiser. */
function visibleTo(activity: SandboxActivity, user: SandboxUser | undefined): boolean {
  return activity.audit_status === 1 || (user !== undefined && activity.author_id === user.id)
}

/** An activity as the lists send it, without what only the shop knows. */
export function activityRow(activity: SandboxActivity) {
  // The rest pattern sends whatever is not named here, so a new internal field on the activity
  // must be added to this list to stay inside. The deep copy keeps a caller's change to the row
  // away from the state.
  const {
    is_recommend: _recommend,
    author_id: _author,
    applicants: _applicants,
    audit_status: _audit,
    ...row
  } = structuredClone(activity)
  const category = db().activityCategories.find((entry) => entry.id === activity.category_id)
  return { ...row, category: { name: category?.name ?? '' } }
}

/** Applicants as the asking user may see them: the contact only for the organiser. */
export function applicantsFor(activity: SandboxActivity, organiser: boolean) {
  // `user_id` is dropped for the organiser as well. Others get empty texts instead of missing
  // keys, so the shape of an entry is the same for everyone.
  return activity.applicants.map(({ user_id: _user, name, phone, ...shown }: SandboxApplicant) =>
    organiser ? { ...shown, name, phone } : { ...shown, name: '', phone: '' },
  )
}

function detailFor(activity: SandboxActivity, user: SandboxUser | undefined) {
  const organiser = user !== undefined && activity.author_id === user.id
  const joined = user !== undefined && activity.applicants.some((entry) => entry.user_id === user.id)
  return {
    ...activityRow(activity),
    list: applicantsFor(activity, organiser),
    is_join: joined ? 1 : 0,
    is_author: organiser ? 1 : 0,
  }
}

/**
 * Express can deliver a repeated parameter as an array; such a value counts as empty, and an empty
 * filter lets everything through. The recommended filter reacts to exactly '1'.
 */
function listQuery(req: Request) {
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')
  return {
    recommended: req.query.is_recommend === '1',
    category: text(req.query.category_id),
    keyword: text(req.query.keyword),
  }
}

/** "AS", the time and six random digits. */
function signUpNumber(): string {
  // The stamp is in UTC, down to the second: 2030-01-02T03:04:05.678Z gives the digits
  // 20300102030405678, cut to 20300102030405.
  const stamp = new Date(now()).toISOString().replace(/\D/g, '').slice(0, 14)
  // The upper bound is exclusive, so the number runs from 0 to 999999; padding turns 42 into
  // 000042 and keeps the length fixed.
  return `AS${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}

const mobile = /^1[3-9]\d{9}$/
const longestName = 20

/**
 * A text in the switch is answered word for word, and another truthy value brings the standard
 * sentence. The switch is only read, not counted down, so it keeps refusing while it is set.
 */
function applyRefusal(): string | undefined {
  const refuse = db().switches.activityApplyRefuse
  if (!refuse) return undefined
  return typeof refuse === 'string' ? refuse : '报名人数过多，请稍后再试'
}

/** The pet activities: categories, the list, the detail and the sign-up. */
export function activityArea(): Router {
  const router = Router()
  router.get('/shop/api/pet/activity/category', (_req, res) => ok(res, db().activityCategories))
  router.get('/shop/api/pet/activity/list', (req, res) => {
    if (countedSwitch('activityListFail')) return fail(res, '活动加载失败')
    const { recommended, category, keyword } = listQuery(req)
    const matching = db().activities.filter(
      (activity) =>
        activity.audit_status === 1 &&
        (!recommended || activity.is_recommend === 1) &&
        (!category || String(activity.category_id) === category) &&
        (!keyword || activity.title.includes(keyword)),
    )
    // Filtering comes before paging, so the total counts the matches and not the rows of one page.
    ok(res, { banner: activityBanner, data: pagedReply(matching.map(activityRow), pageQuery(req.query)) })
  })
  router.get('/shop/api/pet/activity/detail', (req, res) => {
    if (countedSwitch('activityDetailFail')) return fail(res, '活动加载失败')
    const activity = activityById(req.query.id)
    const user = currentUser(req)
    // A hidden activity gets the same answer as an unknown id, so the reply does not reveal that
    // it exists.
    if (!activity || !visibleTo(activity, user)) return fail(res, '活动不存在')
    ok(res, detailFor(activity, user))
  })
  router.post('/shop/api/pet/activity/apply', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const body = (req.body ?? {}) as Record<string, unknown>
    const activity = activityById(body.id)
    // Stricter than the detail: even the organiser, who can see an activity in review, cannot sign
    // up for it.
    if (!activity || activity.audit_status !== 1) return fail(res, '活动不存在')
    const name = typeof body.name === 'string' ? body.name.trim() : ''
    const phone = typeof body.phone === 'string' ? body.phone.trim() : ''
    if (!name || name.length > longestName) return fail(res, '请输入联系人姓名')
    if (!mobile.test(phone)) return fail(res, '手机号格式不正确')
    const refusal = applyRefusal()
    if (refusal) return fail(res, refusal)
    // Asked before the places are checked, so someone who has joined a full activity hears that
    // they are in, not that it is full.
    if (activity.applicants.some((entry) => entry.user_id === user.id)) return fail(res, '您已报名该活动')
    const closed = signUpClosed(activity)
    if (closed) return fail(res, closed)
    // an unpaid sign-up is answered again, with the contact given now
    const waiting = db().signUps.find(
      (entry) => entry.user_id === user.id && entry.activity_id === activity.id && entry.status === 'unpaid',
    )
    if (waiting) {
      // Only the contact changes; the fee and creation time stay as they were at the first
      // application.
      Object.assign(waiting, { name, phone })
      return ok(res, { order_no: waiting.order_no })
    }
    // The fee is fixed at this moment, with a missing price counting as 0. `num` is left alone, so
    // an unpaid order holds no place.
    const signUp: SandboxSignUp = {
      order_no: signUpNumber(),
      user_id: user.id,
      activity_id: activity.id,
      name,
      phone,
      fee: fen(activity.price ?? 0),
      status: 'unpaid',
      pay_type: '',
      paid_time: 0,
      create_time: now(),
    }
    db().signUps.push(signUp)
    ok(res, { order_no: signUp.order_no })
  })
  return router
}
