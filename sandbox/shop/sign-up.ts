import { Router } from 'express'
import { now, timeText } from '../clock.ts'
import { registerOrderKind } from '../pay/order-kinds.ts'
import { db } from '../state.ts'
import { activityById, signUpClosed } from './activity.ts'
import { answerPrepay, cashierRootOf, preparePayment } from './pay.ts'
import { fail, requireUser } from './reply.ts'

const signUpOf = (orderNo: string) => db().signUps.find((entry) => entry.order_no === orderNo)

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
  refuses(payment, orderNo) {
    if (payment !== 'money' && payment !== 'wechat') return '报名不支持该支付方式'
    // places and the deadline may have gone since the sign-up
    const activity = activityById(signUpOf(orderNo)?.activity_id)
    return activity ? signUpClosed(activity) : '活动不存在'
  },
  markPaid(orderNo, payment, payer) {
    const signUp = signUpOf(orderNo)
    if (!signUp || signUp.status !== 'unpaid') return
    signUp.status = 'paid'
    signUp.pay_type = payment
    signUp.paid_time = now()
    const activity = activityById(signUp.activity_id)
    if (!activity) return
    activity.num = Math.max(0, activity.num - 1)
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
})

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
    if (payment === 'wechat' && (!openid || openid !== wechat?.openid)) return fail(res, '请先使用微信登录')
    const orderNo = String(body.order_no ?? '')
    answerPrepay(res, preparePayment(user, orderNo, 'activity', payment, cashierRootOf(req)))
  })
  return router
}
