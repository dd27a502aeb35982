/*
 * Lets a sign-up for an activity be paid through the shared payment code, by registering how such
 * an order is found, refused, closed, marked paid and undone. The route checks the user and the
 * WeChat openid, then hands over to that code under the name "activity", so the registration has
 * to run first, as it does on import. Sign-ups and activities are changed in place in the shared
 * state. Paying takes a place and adds an applicant; freeing the place reverses both.
 */
import { Router } from 'express'
import { now, timeText } from '../clock.ts'
import { registerOrderKind } from '../pay/order-kinds.ts'
import { db } from '../state.ts'
import { activityById, signUpClosed } from './activity.ts'
import { answerPrepay, cashierRootOf, preparePayment } from './pay.ts'
import { fail, requireUser } from './reply.ts'

/**
 * Gives the stored record itself, so the callers' writes to it change the state.
 */
const signUpOf = (orderNo: string) => db().signUps.find((entry) => entry.order_no === orderNo)

/** Places and the deadline may have gone since the sign-up, up to the moment the money comes. */
function placeGone(orderNo: string): string | undefined {
  // A text is the reason to refuse; undefined means the place can still be had.
  const activity = activityById(signUpOf(orderNo)?.activity_id)
  return activity ? signUpClosed(activity) : '活动不存在'
}

// a sign-up is paid from the balance or by WeChat, at its own fee
registerOrderKind({
  name: 'activity',
  orderType: 'activity',
  find(orderNo) {
    const signUp = signUpOf(orderNo)
    return (
      signUp && {
        order_sn: signUp.order_no,
        user_id: signUp.user_id,
        status: signUp.status,
        amount: signUp.fee,
      }
    )
  },
  // The method is checked first, so an unsupported one gets its own message even when the activity
  // is closed.
  refuses(payment, orderNo) {
    if (payment !== 'money' && payment !== 'wechat') return '报名不支持该支付方式'
    return placeGone(orderNo)
  },
  unmet: (orderNo) => placeGone(orderNo),
  // Only an unpaid sign-up can be closed; a paid one keeps its status, and an earlier close reason
  // is not overwritten.
  close(orderNo, reason) {
    const signUp = signUpOf(orderNo)
    if (signUp?.status === 'unpaid') Object.assign(signUp, { status: 'closed', close_reason: reason })
  },
  // Both checks stand before the first write, so a repeated call or a closed activity changes
  // nothing. Otherwise a second call would take another place and list the applicant twice.
  markPaid(orderNo, payment, payer) {
    const signUp = signUpOf(orderNo)
    if (!signUp || signUp.status !== 'unpaid') return
    const activity = activityById(signUp.activity_id)
    if (!activity || signUpClosed(activity)) return
    signUp.status = 'paid'
    signUp.pay_type = payment
    signUp.paid_time = now()
    // The two counts move in opposite directions and must stay in step: 5 free and 8 signed become
    // 4 and 9.
    activity.num -= 1
    activity.signed_num += 1
    activity.applicants.push({
      user_id: payer.id,
      avatar: payer.avatar,
      nickname: payer.nickname,
      name: signUp.name,
      phone: signUp.phone,
      create_time: timeText(signUp.paid_time),
    })
  },
  undo: (orderNo) => freePlace(orderNo),
})

/** A cancelled or refunded sign-up frees its place. */
export function freePlace(orderNo: string): void {
  const signUp = signUpOf(orderNo)
  const activity = activityById(signUp?.activity_id)
  if (!signUp || !activity) return
  // The applicant entry is the proof that a place was taken. Without one, as for a sign-up never
  // paid, the return below comes before the counts, so no extra place appears. The sign-up's own
  // status is left alone.
  const place = activity.applicants.findIndex((entry) => entry.user_id === signUp.user_id)
  if (place < 0) return
  activity.applicants.splice(place, 1)
  activity.num += 1
  activity.signed_num = Math.max(0, activity.signed_num - 1)
}

/** The payment of a pet-activity sign-up. */
export function signUpArea(): Router {
  const router = Router()
  router.post('/shop/api/pet/prepare', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const body = (req.body ?? {}) as Record<string, unknown>
    const payment = String(body.payment ?? '')
    // WeChat pays for the WeChat account the user logged in with
    const openid = typeof body.openid === 'string' ? body.openid : ''
    const wechat = user.third_oauth.find((entry) => entry.provider === 'wechat')
    // The openid must be the one bound to this user. The test for an empty one also covers a user
    // whose binding holds an empty openid. Other methods skip this check.
    if (payment === 'wechat' && (!openid || openid !== wechat?.openid)) return fail(res, '请先使用微信登录')
    const orderNo = String(body.order_no ?? '')
    // The sent `money` is not read; the amount comes from the sign-up's fee through the registered
    // `find`.
    answerPrepay(res, preparePayment(user, orderNo, 'activity', payment, cashierRootOf(req)))
  })
  return router
}
