/*
 * Serves the prize draw, the invite stages and the banners, plus a control route that registers
 * invitees. Registrations drive most of it: the invitees found for a user set both the number of
 * draws allowed and how far the stages are filled. A draw picks a prize id, records it, then
 * grants a coupon or a free wash into the same lottery state that the list and stage routes read.
 * Reading the stages can also write, because a full stage grants its wash at that moment.
 */
import { Router } from 'express'
import { db } from '../state.ts'
import { now, timeText } from '../clock.ts'
import { ownEntry } from '../own.ts'
import type { SandboxCampaignCoupon, SandboxCampaignHeld, SandboxPrize } from '../seed/lottery.ts'
import { stageSizes } from '../seed/lottery.ts'
import type { SandboxUser } from '../seed/users.ts'
import type { UserCoupon } from '../../src/korvel/api/types.ts'
import { createAccount } from './accounts.ts'
import { currentUser, fail, ok, requireUser } from './reply.ts'
import { yuan } from './money.ts'
import { mostRows, pagedReply } from './paging.ts'

const day = 24 * 60 * 60 * 1000
const typeTexts: Record<SandboxCampaignCoupon['type'], string> = { reduce: '满减券', discount: '折扣券' }

/** A discount of 85 percent reads "8.50" (折), an amount off its yuan. */
const amountOf = (coupon: SandboxCampaignCoupon) =>
  coupon.type === 'reduce' ? yuan(coupon.amount) : (coupon.amount / 10).toFixed(2)

/**
 * Expiry is worked out on each read and not stored, so moving the clock changes the status. A
 * coupon is still usable at the exact millisecond of its end time.
 */
function couponRecord(held: SandboxCampaignHeld, coupon: SandboxCampaignCoupon): UserCoupon {
  const expired = now() > held.use_end_time
  return {
    id: held.id,
    coupon_id: coupon.id,
    name: coupon.name,
    type: coupon.type,
    type_text: typeTexts[coupon.type],
    amount: amountOf(coupon),
    enough: yuan(coupon.enough),
    status: expired ? 'expired' : 'can_use',
    status_text: expired ? '已过期' : '立即使用',
    use_start_time: timeText(held.use_start_time),
    use_end_time: timeText(held.use_end_time),
  }
}

/**
 * Gives one record per held entry, in the order they were granted. An entry whose coupon is no
 * longer offered is left out.
 */
function campaignCoupons(userId: number): UserCoupon[] {
  const { coupons, held } = db().lottery
  return held
    .filter((entry) => entry.user_id === userId)
    .flatMap((entry) => {
      const coupon = coupons.find((offer) => offer.id === entry.coupon_id)
      return coupon ? [couponRecord(entry, coupon)] : []
    })
}

/** The newcomers that registered with the user's code, in the order they came. */
function invitees(user: SandboxUser): SandboxUser[] {
  // A registration that names the user as their own inviter does not count, nor does one whose
  // account cannot be found.
  const { registrations, users } = db()
  return registrations
    .filter((entry) => entry.inviter_id === user.id && entry.user_id !== user.id)
    .flatMap((entry) => users.filter((candidate) => candidate.id === entry.user_id))
}

/** A weighted pick among the prizes; the switch `lotteryPrize` forces an id, one off the grid too. */
function pickPrize(prizes: SandboxPrize[]): number {
  // The type test lets 0 count as a forced id too. The id is not checked against the prizes, so
  // callers must cope with one that matches none.
  const forced = db().switches.lotteryPrize
  if (typeof forced === 'number') return forced
  const total = prizes.reduce((sum, prize) => sum + prize.weight, 0)
  // With weights 5, 0 and 3 the roll lies from 0 up to but not including 8. A roll of 4.9 falls
  // below zero at the first prize; a roll of 5 reaches exactly 0 there, stays at 0 past the second
  // and ends at the third.
  let roll = Math.random() * total
  for (const prize of prizes) {
    roll -= prize.weight
    // The comparison must stay strict: with `<=`, a roll standing at exactly 0 could pick a prize
    // of weight 0.
    if (roll < 0) return prize.id
  }
  // Reached only if rounding leaves the roll at zero or above after the last subtraction. It needs
  // at least one prize with a positive weight.
  return prizes.filter((prize) => prize.weight > 0).at(-1)!.id
}

/**
 * An unknown prize, or one whose coupon is not offered, grants nothing and raises no error; the
 * draw has already been recorded by then.
 */
function grant(user: SandboxUser, prize: SandboxPrize | undefined): void {
  const lottery = db().lottery
  if (!prize) return
  if (prize.prize.kind === 'wash') {
    lottery.washes.push({ user_id: user.id, source: 'draw', time: now() })
    return
  }
  const couponId = prize.prize.coupon_id
  const coupon = lottery.coupons.find((entry) => entry.id === couponId)
  if (!coupon) return
  // One above the highest id in use, so gaps in the list cannot cause a duplicate; an empty list
  // starts at 1.
  const id = lottery.held.reduce((top, entry) => Math.max(top, entry.id), 0) + 1
  // Read once so that the validity is exact: a coupon of 7 days ends 7 × 86,400,000 ms after this
  // start.
  const start = now()
  lottery.held.push({
    id,
    user_id: user.id,
    coupon_id: coupon.id,
    use_start_time: start,
    use_end_time: start + coupon.days * day,
  })
}

/**
 * Matched to `stageSizes` by position, so both must keep the same order.
 */
const stageSources = ['stage1', 'stage2'] as const

/** Both invite stages of the user; a stage that has just filled up grants its free wash, once. */
function inviteStages(user: SandboxUser) {
  // Only these three fields are kept because the lists go out in the reply, and an account holds
  // more than that.
  const people = invitees(user).map(({ id, nickname, avatar }) => ({ id, nickname, avatar }))
  let start = 0
  const [one, second] = stageSizes.map((size, index) => {
    // The stages take consecutive slices of one list. With sizes 3 and 6, stage 1 takes places 0
    // to 2 and stage 2 places 3 to 8, so the second stays empty until the first is full.
    const list = people.slice(start, start + size)
    start += size
    const finished = list.length === size
    const source = stageSources[index]
    const washes = db().lottery.washes
    // The earlier wash of the same user and source is what keeps repeated reads from granting
    // again.
    if (finished && !washes.some((wash) => wash.user_id === user.id && wash.source === source)) {
      washes.push({ user_id: user.id, source, time: now() })
    }
    return { list, is_finish: finished }
  })
  return { one, second }
}

/** The new-user campaign: the prize draw, the invite stages and the activity banners. */
export function lotteryArea(): Router {
  const router = Router()

  router.get('/shop/api/pet/activity/banner', (req, res) => {
    if (db().switches.adoptBannerFail) return fail(res, '服务器繁忙，请稍后再试')
    // A type without banners is answered with an empty list, not a refusal.
    ok(res, structuredClone(ownEntry(db().lottery.banners, req.query.type) ?? []))
  })

  router.get('/shop/api/pet/lottery/list', (req, res) => {
    const user = currentUser(req)
    const coupons = user ? campaignCoupons(user.id) : []
    // The prizes are reduced to what the grid needs, which keeps weights and coupon ids out of the
    // reply. Coupons go out as a first page of the largest size.
    ok(res, {
      list: db().lottery.prizes.map(({ id, cover, title }) => ({ id, cover, title })),
      userCoupons: pagedReply(coupons, { page: 1, rows: mostRows }),
    })
  })

  router.post('/shop/api/pet/lottery/drawLottery', (req, res) => {
    const user = requireUser(req, res)
    // `requireUser` has already sent the refusal when it returns nothing, so a second reply must
    // not follow.
    if (!user) return
    // Stands before any record is written, so a draw that fails this way uses up no chance.
    if (db().switches.lotteryFail) return fail(res, '抽奖失败，请稍后再试')
    const lottery = db().lottery
    const chances = 1 + invitees(user).length
    if (lottery.draws.filter((draw) => draw.user_id === user.id).length >= chances) {
      return fail(res, '抽奖次数已用完')
    }
    const lotteryId = pickPrize(lottery.prizes)
    // Recorded whatever the id is, so even a forced id that matches no prize costs a chance.
    lottery.draws.push({ user_id: user.id, lottery_id: lotteryId, time: now() })
    const prize = lottery.prizes.find((entry) => entry.id === lotteryId)
    grant(user, prize)
    // the recorded prize comes along, so a prize the grid does not show can still be named
    ok(res, { lottery_id: lotteryId, ...(prize ? { title: prize.title, cover: prize.cover } : {}) })
  })

  router.get('/shop/api/pet/lottery/myShare', (req, res) => {
    const user = currentUser(req)
    if (!user) {
      return ok(res, { one: { list: [], is_finish: false }, second: { list: [], is_finish: false } })
    }
    ok(res, inviteStages(user))
  })

  return router
}

/** `POST /lottery/invitee` {`inviter`: user id, `nickname`?, `avatar`?}: a newcomer registers with that code. */
export function lotteryControlRouter(): Router {
  const router = Router()
  router.post('/lottery/invitee', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    // A numeric string is accepted as an id; a missing one becomes NaN, equals no user and ends in
    // the 404.
    const inviter = db().users.find((user) => user.id === Number(body.inviter))
    if (!inviter) return res.status(404).json({ ok: false, msg: 'no such inviter' })
    // The serial keeps account names and mobiles distinct as long as registrations only grow.
    // Serial 12 is padded to 0000012, which keeps the mobile at eleven digits.
    const serial = db().registrations.length + 1
    const user = createAccount({
      account: `invitee${serial}`,
      password: `invitee${serial}`,
      mobile: `1391${String(serial).padStart(7, '0')}`,
      nickname: typeof body.nickname === 'string' ? body.nickname : `新用户${serial}`,
      avatar: typeof body.avatar === 'string' ? body.avatar : '',
      verification: { mobile: 1 },
    })
    // Written after the account because it needs the new id. `invitees` matches on `inviter_id`,
    // so this row is what makes the newcomer count.
    db().registrations.push({ user_id: user.id, invite_code: inviter.invite_code, inviter_id: inviter.id })
    res.json({ ok: true, id: user.id })
  })
  return router
}
