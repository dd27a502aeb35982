import { Router } from 'express'
import { now } from '../clock.ts'
import { registerOrderKind } from '../pay/order-kinds.ts'
import { db } from '../state.ts'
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
  refuses: (payment) => (payment === 'money' || payment === 'wechat' ? undefined : '报名不支持该支付方式'),
  markPaid(orderNo, payment) {
    const signUp = signUpOf(orderNo)
    if (!signUp || signUp.status !== 'unpaid') return
    signUp.status = 'paid'
    signUp.pay_type = payment
    signUp.paid_time = now()
    const activity = db().activities.find((entry) => entry.id === signUp.activity_id)
    if (activity) activity.signed_num += 1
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
