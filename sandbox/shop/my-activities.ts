/*
 * Serves the part of the shop where users issue activities, list what they issued or joined, and
 * cancel a paid sign-up. A posted form goes through one chain of checks that yields either a
 * refusal text or a complete activity, which is stored unapproved until the control router changes
 * its review state. Cancelling marks the sign-up, books the refund to the user's balance and frees
 * the place. The handlers all work on the shared state from db() and judge time by the sandbox
 * clock.
 */
import { Router } from 'express'
import { now } from '../clock.ts'
import { db } from '../state.ts'
import { isStoragePath } from '../storage.ts'
import type { SandboxActivity } from '../seed/activities.ts'
import type { SandboxUser } from '../seed/users.ts'
import { activityById, activityRow, applicantsFor, instantOf } from './activity.ts'
import { book } from './ledger.ts'
import { freePlace } from './sign-up.ts'
import { toFen, yuan } from './money.ts'
import { pagedReply, pageQuery } from './paging.ts'
import { fail, ok, requireUser } from './reply.ts'

const mostLabels = 6
const longestLabel = 6
const mostPictures = 30
/**
 * Matched exactly after trimming, so an empty or unlisted unit is refused.
 */
const units = new Set(['只', '人'])

/**
 * Brings form values to trimmed text. Null, objects, booleans and missing fields all become empty
 * text, so the required-field checks treat them like a blank input.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''

/** A picked date-time ("YYYY-MM-DD HH:mm", seconds optional) as the shop writes it, or undefined. */
function dateTime(value: unknown): string | undefined {
  // The pattern fixes the shape and instantOf must then give a finite time. A value without
  // seconds gets ":00", so "2030-06-01 09:00" is kept as "2030-06-01 09:00:00".
  const match = /^(\d{4}-\d{2}-\d{2} \d{2}:\d{2})(:\d{2})?$/.exec(text(value))
  if (!match || !Number.isFinite(instantOf(match[1]))) return undefined
  return `${match[1]}${match[2] ?? ':00'}`
}

/**
 * The empty text is tested separately because Number('') is 0, which would pass as a real
 * position. The limit itself is allowed, on both sides of zero.
 */
function coordinate(value: unknown, limit: number): number | undefined {
  const number = Number(text(value))
  return text(value) !== '' && Number.isFinite(number) && Math.abs(number) <= limit ? number : undefined
}

/** The description as the details show it: its lines as paragraphs, anything like markup as text. */
function paragraphs(content: string): string {
  // All five characters are replaced in a single pass, so the "&" of an inserted entity is not
  // escaped again. "<b>" becomes "&lt;b&gt;".
  const escape = (line: string) =>
    line.replace(
      /[&<>"']/g,
      (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
    )
  // Blank lines are dropped instead of giving empty paragraphs, so two lines with a gap between
  // them become two paragraphs.
  return content
    .split(/\r?\n/)
    .filter((line) => line.trim() !== '')
    .map((line) => `<p>${escape(line)}</p>`)
    .join('')
}

type Issued = Omit<SandboxActivity, 'id'>

/** The issue form checked as the app checks it, and a little more; the reason of the first refusal. */
function readIssue(body: Record<string, unknown>, user: SandboxUser): Issued | string {
  // Entries that are not text turn into empty paths, and one of those refuses the whole form
  // instead of being left out.
  const images = Array.isArray(body.image) ? body.image.map(text) : []
  if (!images.length || images.some((path) => !path) || images.length > mostPictures) return '请上传图片!'
  if (!images.every(isStoragePath)) return '图片无效，请重新上传'
  const content = text(body.content)
  if (!content) return '描述不能为空!'
  const title = text(body.title)
  if (!title) return '标题不能为空!'
  const begin = dateTime(body.begin_time)
  if (!begin) return '请选择开始时间!'
  const end = dateTime(body.end_time)
  if (!end) return '请选择结束时间!'
  if (instantOf(end) <= instantOf(begin)) return '结束时间须晚于开始时间'
  // Ids are compared as texts, so both 1 and "1" from the form find the category.
  const category = db().activityCategories.find((entry) => String(entry.id) === text(body.category_id))
  if (!category) return '请选择类型!'
  // Splitting an empty text would give one empty label, so that case is handled apart and gets its
  // own message. A trailing comma does leave an empty label, which the later check refuses.
  const labels = text(body.labels) === '' ? [] : text(body.labels).split(',')
  if (!labels.length) return '请添加活动标签!'
  if (labels.length > mostLabels || labels.some((label) => !label.trim() || label.length > longestLabel)) {
    return '活动标签最多6个，每个不超过6个字'
  }
  const num = text(body.num)
  if (!num) return '可报名数不能为空!'
  // Digits only, so "-3" and "1.5" fail on the pattern and "0" on the lower bound.
  if (!/^\d+$/.test(num) || Number(num) < 1) return '可报名数须为正整数'
  const price = text(body.price)
  if (!price) return '报名费用不能为空!'
  // Tested before toFen, which takes no minus sign and would lead to the message about decimals
  // instead.
  if (Number(price) < 0) return '报名费用不能为负数'
  // Undefined means the text is no amount, as with "1.234". A free activity gives 0, so the result
  // must be compared with undefined and not tested for being falsy.
  const fee = toFen(price)
  if (fee === undefined) return '报名费用须为金额，最多两位小数'
  const unit = text(body.unit)
  if (!units.has(unit)) return '请选择报名单位!'
  const stop = dateTime(body.stop_time)
  // Only the end limits the deadline, and it may equal the end. It may also fall after the start,
  // which cancelling relies on, since that is open only between start and deadline.
  if (!stop || instantOf(stop) > instantOf(end)) return '请选择报名截止时间!'
  const lat = coordinate(body.lat, 90)
  const lng = coordinate(body.lng, 180)
  const location = text(body.location)
  if (!location || lat === undefined || lng === undefined) return '请选择活动地点!'
  // The first picture doubles as the cover. The fee is written back from fen so that stored prices
  // have two decimals, and the review state 0 keeps the activity out of the public list.
  return {
    title,
    image: images[0],
    images,
    content: paragraphs(content),
    labels: labels.map((label) => label.trim()),
    category_id: Number(category.id),
    hot: 0,
    begin_time: begin,
    end_time: end,
    stop_time: stop,
    city: text(body.city),
    location,
    lat,
    lng,
    num: Number(num),
    signed_num: 0,
    price: yuan(fee),
    unit,
    author_id: user.id,
    applicants: [],
    is_recommend: 0,
    audit_status: 0,
  }
}

/**
 * A text in the switch is the message to show, any other truthy value gives the general one, and a
 * falsy value lets issuing go on.
 */
function issueRefusal(): string | undefined {
  const refuse = db().switches.activityIssueRefuse
  if (!refuse) return undefined
  return typeof refuse === 'string' ? refuse : '发布失败，请稍后再试'
}

/** Why a sign-up cannot be cancelled now; undefined when it can. */
function cancelRefusal(activity: SandboxActivity | undefined): string | undefined {
  if (!activity) return '活动不存在'
  // One reading of the clock serves both bounds: the start instant counts as open, the deadline
  // instant as closed.
  const at = now()
  // cancelling is open from the start until the sign-up deadline
  if (at < instantOf(activity.begin_time) || !(at < instantOf(activity.stop_time))) return '当前不可取消报名'
  return undefined
}

/** Issuing an activity, the user's issued and joined activities, and cancelling a sign-up. */
export function myActivityArea(): Router {
  const router = Router()
  router.post('/shop/api/pet/activity/add', (req, res) => {
    // Without a user the handler returns and sends nothing itself, so the reply is left to
    // requireUser.
    const user = requireUser(req, res)
    if (!user) return
    // Asked before the form is read, so a switched-off shop gives its own message even for an
    // invalid form.
    const refusal = issueRefusal()
    if (refusal) return fail(res, refusal)
    const issued = readIssue((req.body ?? {}) as Record<string, unknown>, user)
    // A text is the reason for refusal; an object is the checked activity.
    if (typeof issued === 'string') return fail(res, issued)
    // One above the highest id. The extra 0 makes an empty list start at 1, where Math.max without
    // arguments would give -Infinity.
    const id = Math.max(0, ...db().activities.map((activity) => activity.id)) + 1
    db().activities.push({ id, ...issued })
    ok(res, { id })
  })
  router.get('/shop/api/pet/activity/myCreate', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    // The filter makes a new array, so sorting it leaves the stored order of the activities alone.
    const own = db()
      .activities.filter((activity) => activity.author_id === user.id)
      .sort((one, other) => other.id - one.id)
      .map((activity) => ({
        ...activityRow(activity),
        audit_status: activity.audit_status,
        list: applicantsFor(activity, true),
      }))
    // the shop answers this one as the plain rows of the page
    ok(res, pagedReply(own, pageQuery(req.query)).data)
  })
  router.get('/shop/api/pet/activity/myJoin', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    // Unpaid sign-ups are left out, while cancelled ones keep the status paid and stay in. Those
    // whose activity is gone are dropped before paging, so the total matches the rows that can be
    // shown.
    const joined = db()
      .signUps.filter((entry) => entry.user_id === user.id && entry.status === 'paid')
      .sort((one, other) => other.paid_time - one.paid_time)
      .flatMap((entry) => {
        const activity = activityById(entry.activity_id)
        if (!activity) return []
        return [{ ...activityRow(activity), order_no: entry.order_no, is_cancel: entry.cancel_time ? 1 : 0 }]
      })
    ok(res, pagedReply(joined, pageQuery(req.query)))
  })
  router.post('/shop/api/pet/cancel', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const orderNo = text((req.body as Record<string, unknown> | undefined)?.order_no)
    // The user is part of the search, so another user's order number gets the same answer as one
    // that does not exist.
    const signUp = db().signUps.find((entry) => entry.order_no === orderNo && entry.user_id === user.id)
    if (!signUp || signUp.status !== 'paid') return fail(res, '报名记录不存在')
    // This mark is what keeps the refund to one. Checked ahead of the time window, it also gives a
    // repeated request the same answer after the deadline.
    if (signUp.cancel_time) return fail(res, '报名已取消')
    const activity = activityById(signUp.activity_id)
    const refusal = cancelRefusal(activity)
    // A missing activity is already refused above; the second test lets the compiler treat it as
    // present.
    if (refusal || !activity) return fail(res, refusal ?? '活动不存在')
    // Every check is done by now, so a refused request has changed nothing.
    signUp.cancel_time = now()
    // The fee is held in fen, 1990 for 19.90. A free sign-up makes no entry in the ledger.
    if (signUp.fee > 0) book(user, 'money', signUp.fee, 'activity_refund', `活动报名退款 ${signUp.order_no}`)
    freePlace(signUp.order_no)
    ok(res, null, '取消报名成功')
  })
  return router
}

/** The shop's review of an issued activity: {audit_status: 1, 0 or -1}. */
export function activityControlRouter(): Router {
  const router = Router()
  router.post('/activities/:id/audit', (req, res) => {
    const activity = activityById(req.params.id)
    // A missing status becomes NaN, which equals none of the three allowed values and so ends in
    // the 400 reply.
    const status = Number((req.body as Record<string, unknown> | undefined)?.audit_status)
    if (!activity) return res.status(404).json({ ok: false, msg: 'no such activity' })
    if (status !== 1 && status !== 0 && status !== -1) {
      return res.status(400).json({ ok: false, msg: 'audit_status: 1, 0 or -1' })
    }
    // Changes the stored activity in place, so it can also be taken back to 0 or -1 after an
    // approval.
    activity.audit_status = status
    res.json({ ok: true, audit_status: status })
  })
  return router
}
