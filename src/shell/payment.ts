import { reactive } from 'vue'
import { settings } from '@/config/settings'
import { createHttpClient } from './http'
import { getText } from './storage'
import { registerTestControl } from './test-control'
import { showModal, showToast } from './ui'

/** How one attempt at the provider's payment ended. */
export type PaymentOutcome = 'paid' | 'cancelled' | 'failed'

/** The cashier sheet, drawn by the shell root. */
export const cashierState = reactive<{
  show: boolean
  amount: string
  orderSn: string
  resolve?: (confirmed: boolean) => void
}>({ show: false, amount: '', orderSn: '' })

/** Test builds preset what the next payments do: "confirm" or "cancel", taken in order, before the sheet. */
export const paymentControl = { outcomes: [] as Array<'confirm' | 'cancel'> }
registerTestControl('payment', paymentControl)

/** The pay service's envelope is {code, msg, data}; its steps that move money take the shop's token, as JSON. */
const payClient = createHttpClient()

interface CashierView {
  amount: string
  order_sn: string
}

interface PayServiceReply<T> {
  code: number
  msg: string
  data: T
}

/** The cashier address of `pay_data` when it names one of the configured pay service, else undefined. */
export function cashierAddress(payData: Record<string, unknown>): string | undefined {
  const address = payData.cashier
  if (typeof address !== 'string') return undefined
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return undefined
  }
  const base = new URL('cashier/', settings.payBase)
  return url.origin === base.origin && url.pathname.startsWith(base.pathname) ? url.href : undefined
}

function askCashier(view: CashierView): Promise<boolean> {
  cashierState.resolve?.(false)
  return new Promise((resolve) => {
    Object.assign(cashierState, { show: true, amount: view.amount, orderSn: view.order_sn })
    cashierState.resolve = (confirmed) => {
      cashierState.show = false
      cashierState.resolve = undefined
      resolve(confirmed)
    }
  })
}

async function post(address: string): Promise<PayServiceReply<unknown> | undefined> {
  try {
    const headers = { Authorization: getText('petToken') ?? '', 'Content-Type': 'application/json' }
    return (await payClient.post<PayServiceReply<unknown>>(address, {}, { headers })).data
  } catch {
    return undefined
  }
}

/**
 * The provider's payment (WeChat, Alipay, Apple Pay) for the `pay_data` of a prepay. Against the sandbox the
 * pay service's stand-in cashier takes it: a sheet with the order's own amount, "确认支付" and "取消支付".
 * A browser cannot drive a real provider's payment, and says so.
 */
export async function requestPayment(payData: Record<string, unknown>): Promise<PaymentOutcome> {
  const address = cashierAddress(payData)
  if (!address) {
    await showModal({
      title: '提示',
      content: '浏览器中无法调起该支付方式，请在App中支付',
      showCancel: false,
    })
    return 'failed'
  }
  let view: CashierView
  try {
    const reply = (await payClient.get<PayServiceReply<CashierView>>(address)).data
    if (reply.code !== 0) throw new Error(reply.msg)
    view = reply.data
  } catch {
    showToast('支付服务暂不可用')
    return 'failed'
  }
  const preset = paymentControl.outcomes.shift()
  const confirmed = preset ? preset === 'confirm' : await askCashier(view)
  if (!confirmed) {
    await post(`${address}/cancel`)
    return 'cancelled'
  }
  const reply = await post(`${address}/confirm`)
  if (reply?.code === 0) return 'paid'
  if (reply?.msg) showToast(reply.msg)
  return 'failed'
}
