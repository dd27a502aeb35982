/*
 * Holds the coupon rules of the sandbox shop and the routes built on them. Offers and the records
 * users hold are two lists in the shared state, joined by the coupon id; taking an offer lowers
 * its stock and adds a record with its own validity dates. Whether a record is usable and whether
 * an offer can be taken are worked out from dates, counts and stock at each call and never stored.
 * Pricing code can use the exported functions: check the scope, compute the discount in fen, then
 * mark the record used. The record builders turn fen and milliseconds into the texts the client
 * reads.
 */
import { Router } from 'express'
import type { CategoryEntry, Coupon, GoodsCardData, UserCoupon } from '../../src/korvel/api/types.ts'
import { db } from '../state.ts'
import type { SandboxCoupon, SandboxUserCoupon } from '../seed/coupons.ts'
import type { SandboxGoods } from '../seed/goods.ts'
import { currentUser, fail, ok, requireUser } from './reply.ts'
import { yuan } from './money.ts'
import { pagedReply, pageQuery } from './paging.ts'

const twoDigits = (value: number) => String(value).padStart(2, '0')
/** "2026-12-28 10:05" */
function timeText(ms: number): string {
  // The getters use the server's local time zone, and getMonth counts from 0, hence the added 1.
  const date = new Date(ms)
  return (
    `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())} ` +
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`
  )
}

/** An id from a path or query: digits only, else undefined. */
function idOf(value: unknown): number | undefined {
  // "1x", "-1" and an empty text give undefined, which equals no stored id, so callers can search
  // with the result without a separate check.
  return typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : undefined
}

export type HeldState = 'can_use' | 'used' | 'expired'

/** A held coupon with the offer it came from, for the coupon pages and for pricing. */
export interface HeldCoupon {
  /**
   * Both this and the offer are the stored objects and not copies, so changing them changes the
   * state.
   */
  held: SandboxUserCoupon
  coupon: SandboxCoupon
  state: HeldState
}

export function heldState(held: SandboxUserCoupon, now = Date.now()): HeldState {
  // Being used comes before being expired, so a coupon used in time stays "used" after its end
  // date.
  if (held.used_time !== undefined) return 'used'
  // The end moment itself still counts as usable. The start is not looked at, so a coupon that
  // opens tomorrow is can_use here and couponDiscount has to check the start itself.
  return now > held.use_end_time ? 'expired' : 'can_use'
}

/** Every coupon the user holds, newest first. */
export function heldCoupons(userId: number, now = Date.now()): HeldCoupon[] {
  const { offered, held } = db().coupons
  return held
    .filter((entry) => entry.user_id === userId)
    .flatMap((entry) => {
      const coupon = offered.find((offer) => offer.id === entry.coupon_id)
      // A record whose offer no longer exists is left out, because everything shown or priced
      // needs the offer.
      return coupon ? [{ held: entry, coupon, state: heldState(entry, now) }] : []
    })
    .sort((a, b) => b.held.id - a.held.id)
}

/** Whether the coupon covers one goods item. */
export function scopeCovers(coupon: SandboxCoupon, goods: Pick<SandboxGoods, 'id' | 'category_id'>): boolean {
  switch (coupon.use_scope) {
    case 'all_use':
      return true
    case 'goods':
      return coupon.items.includes(goods.id)
    case 'disabled_goods':
      // The listed goods are the exceptions, so an empty list covers everything here, while under
      // the goods scope it covers nothing.
      return !coupon.items.includes(goods.id)
    case 'category':
      // Compares with the category the goods are filed under directly. Parent categories are not
      // looked up.
      return coupon.items.includes(goods.category_id)
  }
}

/**
 * Fen the coupon takes off the amount spent on the goods it covers: nothing below the minimum spend or outside
 * its validity, never more than that amount.
 */
export function couponDiscount(
  coupon: SandboxCoupon,
  coveredFen: number,
  held: SandboxUserCoupon,
  now = Date.now(),
) {
  if (heldState(held, now) !== 'can_use' || now < held.use_start_time) return 0
  // The test for zero is separate because a coupon with a minimum spend of 0 would otherwise pass
  // with nothing to discount.
  if (coveredFen <= 0 || coveredFen < coupon.enough) return 0
  // For a discount coupon the amount is the percentage still paid: 2500 fen at 90 pays 2250 and
  // takes off 250. The paid part is rounded, so paid and taken off still add up to the whole fen
  // amount.
  const off =
    coupon.type === 'reduce' ? coupon.amount : coveredFen - Math.round((coveredFen * coupon.amount) / 100)
  // A fixed 1000 fen off goods worth 800 gives 800, so the price cannot fall below zero.
  return Math.min(off, coveredFen)
}

/** Marks the user's held coupon used; false when it is not theirs or not usable. */
export function useCoupon(userId: number, userCouponId: number, now = Date.now()): boolean {
  // Matching the owner together with the id makes someone else's coupon look the same as one that
  // does not exist.
  const entry = db().coupons.held.find((held) => held.id === userCouponId && held.user_id === userId)
  if (!entry || heldState(entry, now) !== 'can_use') return false
  // The time set here is what heldState reads as used, so a second call returns false.
  entry.used_time = now
  return true
}

const heldTexts: Record<HeldState, string> = { can_use: '立即使用', used: '已使用', expired: '已过期' }
const typeTexts: Record<SandboxCoupon['type'], string> = { reduce: '满减券', discount: '折扣券' }
const scopeTexts: Record<SandboxCoupon['use_scope'], string> = {
  all_use: '全场通用',
  goods: '适用商品',
  disabled_goods: '以下商品不可用',
  category: '适用分类',
}

/**
 * A reduction is stored in fen and shown in yuan. A rate is stored as a percentage and shown in
 * tenths, so 85 becomes "8.5" and 90 becomes "9".
 */
const amountOf = (coupon: SandboxCoupon) =>
  coupon.type === 'reduce' ? yuan(coupon.amount) : String(coupon.amount / 10)

/** The held coupon as the client reads it. */
export function userCouponRecord({ held, coupon, state }: HeldCoupon): UserCoupon {
  // The id is that of the held record and coupon_id that of the offer. The dates come from the
  // record as well.
  return {
    id: held.id,
    coupon_id: coupon.id,
    name: coupon.name,
    type: coupon.type,
    type_text: typeTexts[coupon.type],
    amount: amountOf(coupon),
    enough: yuan(coupon.enough),
    status: state,
    status_text: heldTexts[state],
    use_start_time: timeText(held.use_start_time),
    use_end_time: timeText(held.use_end_time),
  }
}

type TakeState = 'can_get' | 'cannot_get' | 'get_over' | 'geted'
const takeTexts: Record<TakeState, string> = {
  can_get: '立即领取',
  cannot_get: '不可领取',
  get_over: '已领完',
  geted: '已领取',
}

function takenBy(userId: number, couponId: number): number {
  // Counts used and expired records too, so using a coupon does not free a place under the limit.
  return db().coupons.held.filter((held) => held.user_id === userId && held.coupon_id === couponId).length
}

function takeState(coupon: SandboxCoupon, userId: number | undefined, now = Date.now()): TakeState {
  // Comes first, so a user at the limit sees geted even when the offer has closed or sold out. A
  // visitor has no records and skips this test.
  if (userId !== undefined && takenBy(userId, coupon.id) >= coupon.limit) return 'geted'
  // Checked before the stock, so a sold-out offer outside its period reads cannot_get. Both end
  // moments count as inside.
  if (now < coupon.get_start_time || now > coupon.get_end_time) return 'cannot_get'
  if (coupon.stock <= 0) return 'get_over'
  return 'can_get'
}

function goodsCard(goods: SandboxGoods): GoodsCardData {
  // Removes the three server-side fields from a deep copy, so neither the removal nor a later
  // change to the card touches the stored goods.
  const { category_id: _category, weigh: _weigh, favorable_rate: _rate, ...card } = structuredClone(goods)
  return card
}

/** A category's name as the shop's category trees hold it. */
function categoryName(id: number): string {
  const walk = (entries: CategoryEntry[]): string | undefined => {
    for (const entry of entries) {
      if (entry.id === id) return entry.name
      // Goes down into each entry before moving on to the next and stops at the first match, at
      // any depth.
      const found = Array.isArray(entry.children) ? walk(entry.children) : undefined
      if (found) return found
    }
    return undefined
  }
  // The search starts at the children of the trees, so a root id is not found. An id without a
  // name still gets a label, such as 分类99.
  return walk(Object.values(db().categories).flatMap((tree) => tree.children)) ?? `分类${id}`
}

function itemsValue(coupon: SandboxCoupon): Coupon['items_value'] {
  const { goods } = db()
  if (coupon.use_scope === 'category') {
    return coupon.items.map((id) => ({ id, name: categoryName(id) }))
  }
  if (coupon.use_scope === 'all_use') return []
  // Goods that no longer exist are skipped, and the cards keep the order of the coupon's list. For
  // disabled_goods these are the goods the coupon does not apply to.
  return coupon.items.flatMap((id) => {
    const found = goods.find((entry) => entry.id === id)
    return found ? [goodsCard(found)] : []
  })
}

/** The offer as the client reads it; a held coupon's detail carries that coupon's own validity. */
function couponRecord(coupon: SandboxCoupon, userId: number | undefined, held?: SandboxUserCoupon): Coupon {
  const state = takeState(coupon, userId)
  return {
    id: coupon.id,
    name: coupon.name,
    type: coupon.type,
    type_text: typeTexts[coupon.type],
    amount: amountOf(coupon),
    amount_text:
      coupon.type === 'reduce'
        ? `满${yuan(coupon.enough)}减${yuan(coupon.amount)}`
        : `满${yuan(coupon.enough)}打${amountOf(coupon)}折`,
    enough: yuan(coupon.enough),
    get_status: state,
    get_status_text: takeTexts[state],
    get_start_time: timeText(coupon.get_start_time),
    get_end_time: timeText(coupon.get_end_time),
    use_start_time: timeText(held?.use_start_time ?? coupon.use_start_time),
    use_end_time: timeText(held?.use_end_time ?? coupon.use_end_time),
    description: coupon.description,
    use_scope: coupon.use_scope,
    use_scope_text: scopeTexts[coupon.use_scope],
    items_value: itemsValue(coupon),
  }
}

/** Offered coupons, taking them, and the user's held coupons by state. */
export function couponArea(): Router {
  const router = Router()

  router.get('/shop/api/coupon', (req, res) => {
    const userId = currentUser(req)?.id
    // Each offer is turned into a record before the page is cut out, because the status depends on
    // who asks.
    const rows = db().coupons.offered.map((coupon) => couponRecord(coupon, userId))
    ok(res, pagedReply(rows, pageQuery(req.query)))
  })

  router.get('/shop/api/coupon/listByGoods/:id', (req, res) => {
    const goodsId = idOf(req.params.id)
    const goods = db().goods.find((entry) => entry.id === goodsId)
    if (!goods) return fail(res, '商品不存在')
    const userId = currentUser(req)?.id
    // The filter below drops offers whose taking period is over but keeps those not yet open or
    // sold out. Their status tells the client why they cannot be taken.
    const now = Date.now()
    ok(
      res,
      db()
        .coupons.offered.filter((coupon) => scopeCovers(coupon, goods) && now <= coupon.get_end_time)
        .map((coupon) => couponRecord(coupon, userId)),
    )
  })

  router.get('/shop/api/coupon/:id', (req, res) => {
    const coupon = db().coupons.offered.find((entry) => entry.id === idOf(req.params.id))
    if (!coupon) return fail(res, '优惠券不存在')
    const user = currentUser(req)
    const heldId = req.query.user_coupon_id
    // A missing, empty or "0" id asks for the plain offer, with the offer's own validity dates.
    if (heldId === undefined || heldId === '' || heldId === '0')
      return ok(res, couponRecord(coupon, user?.id))
    // The record must have this id, come from this coupon and belong to the caller. A visitor has
    // no user id and so matches none.
    const held = db().coupons.held.find(
      (entry) => entry.id === idOf(heldId) && entry.coupon_id === coupon.id && entry.user_id === user?.id,
    )
    if (!held) return fail(res, '优惠券不存在')
    ok(res, couponRecord(coupon, user?.id, held))
  })

  router.post('/shop/api/coupon/get/:id', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const coupon = db().coupons.offered.find((entry) => entry.id === idOf(req.params.id))
    if (!coupon) return fail(res, '优惠券不存在')
    const now = Date.now()
    // Nothing is awaited between this check and the writes below, so two requests cannot both pass
    // for the last coupon.
    const state = takeState(coupon, user.id, now)
    if (state === 'geted') return fail(res, '已达领取上限')
    if (state === 'cannot_get') return fail(res, '不在领取时间内')
    if (state === 'get_over') return fail(res, '优惠券已领完')
    const { held } = db().coupons
    coupon.stock -= 1
    // The dates are copied onto the record, so later changes to the offer's dates leave coupons
    // already taken as they were. The 0 in the id lets an empty list start at 1.
    held.push({
      id: Math.max(0, ...held.map((entry) => entry.id)) + 1,
      user_id: user.id,
      coupon_id: coupon.id,
      use_start_time: coupon.use_start_time,
      use_end_time: coupon.use_end_time,
    })
    ok(res, null, '领取成功')
  })

  router.get('/shop/api/user/coupon', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const type = typeof req.query.type === 'string' ? req.query.type : ''
    // The client's word for usable coupons is geted. Any other unknown word leaves this undefined
    // and gives an empty page, not an error.
    const wanted: HeldState | undefined =
      type === 'geted' ? 'can_use' : type === 'used' || type === 'expired' ? type : undefined
    const rows = wanted
      ? heldCoupons(user.id)
          .filter((entry) => entry.state === wanted)
          .map(userCouponRecord)
      : []
    ok(res, pagedReply(rows, pageQuery(req.query)))
  })

  return router
}
