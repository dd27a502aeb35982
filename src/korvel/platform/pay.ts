import { payApi } from '@/korvel/api/pay'
import { succeeded, type BackPage, type PayMethodValue } from '@/korvel/api/types'
import { router } from '@/korvel/router'
import { reportError } from '@/shell/error-net'
import { requestPayment } from '@/shell/payment'

export type PayOrderType = 'goods' | 'recharge'

/** Pays through the shop's prepay; true when the order is paid (or placed, for "offline"). */
async function attempt(payment: PayMethodValue, orderType: PayOrderType, orderSN: string): Promise<boolean> {
  const reply = await payApi.prepay({ order_sn: orderSN, order_type: orderType, payment })
  if (!succeeded(reply)) return false
  // the balance and cash on delivery are settled by the prepay itself
  if (payment === 'money' || payment === 'offline') return true
  const payData = reply.data?.pay_data
  if (!payData) return false
  return (await requestPayment(payData)) === 'paid'
}

let paying = false

/**
 * Pays an order by a method and ends every attempt on the pay result, which checks the order: `payState`
 * "fail" when the payment did not go through. A second call while one runs is ignored.
 */
export async function pay(
  payment: PayMethodValue,
  orderType: PayOrderType,
  orderSN: string,
  backPage: BackPage | string = 'goods',
): Promise<void> {
  if (paying) return
  paying = true
  let paid: boolean
  try {
    paid = await attempt(payment, orderType, orderSN)
  } catch (error) {
    reportError(error, 'payment')
    paid = false
  } finally {
    paying = false
  }
  router.redirect('/pages/pay/result', {
    orderSN,
    ...(orderType === 'recharge' ? { orderType: 'recharge' } : {}),
    backPage,
    ...(paid ? {} : { payState: 'fail' }),
  })
}
