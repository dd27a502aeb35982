import type { PayMethodValue, PlatformSettings } from '@/korvel/api/types'
import { isZeroAmount } from '@/utils/money'

/** What the checkout pays: every shop order, a recharge, or a pet-activity sign-up. */
export type CheckoutKind = 'goods' | 'recharge' | 'activity'

/** 0 loading, 1 payable, 2 paid, -1 closed or expired, -2 order not found. */
export type PayStatus = 0 | 1 | 2 | -1 | -2

export interface PayMethodRow {
  value: PayMethodValue
  title: string
  icon: string
  disabled: boolean
}

const methods: ReadonlyArray<Omit<PayMethodRow, 'disabled'>> = [
  { value: 'wechat', title: '微信支付', icon: '/static/img/shop/pay/wechat.png' },
  { value: 'alipay', title: '支付宝支付', icon: '/static/img/shop/pay/alipay.png' },
  { value: 'money', title: '余额支付', icon: '/static/img/shop/pay/wallet.png' },
  { value: 'combine', title: '微信+余额', icon: '/static/img/shop/pay/wallet.png' },
  { value: 'apple', title: 'Apple Pay', icon: '/static/img/shop/pay/apple.png' },
  { value: 'offline', title: '货到付款', icon: '/static/img/shop/pay/cod.png' },
]

export const disabledIcon = '/static/img/shop/pay/cod_disabled.png'

// "微信+余额" pays nothing for a sign-up: the shop answers it with no payment to start
const activityMethods: PayMethodValue[] = ['wechat', 'money']

/**
 * The own pay-method rows an order may use, in their fixed order: allowed by the platform settings
 * (`recharge_payment` for recharges, `payment` otherwise), and for shop orders by `offline_status` ("none"
 * drops cash on delivery, "disabled" keeps it dimmed).
 */
export function payMethodRows(
  kind: CheckoutKind,
  platform: Partial<Pick<PlatformSettings, 'payment' | 'recharge_payment'>>,
  offlineStatus?: string,
): PayMethodRow[] {
  const allowed = (kind === 'recharge' ? platform.recharge_payment : platform.payment) ?? []
  return methods
    .filter((method) => allowed.includes(method.value))
    .filter((method) => kind !== 'activity' || activityMethods.includes(method.value))
    .filter((method) => kind !== 'goods' || method.value !== 'offline' || offlineStatus !== 'none')
    .map((method) => ({
      ...method,
      disabled: kind === 'goods' && method.value === 'offline' && offlineStatus === 'disabled',
    }))
}

/** The status rule after an order has loaded. */
export function payStatusOf(status: unknown): PayStatus {
  if (status === 'unpaid') return 1
  if (status === 'closed') return -1
  return 2
}

/** A shop order pays itself from the balance only while it is unpaid and costs nothing. */
export function paysItself(kind: CheckoutKind, payStatus: PayStatus, fee: unknown): boolean {
  return kind === 'goods' && payStatus === 1 && isZeroAmount(fee)
}

/** The line under the amount while an order may be paid: "剩余支付时间 h:m:s ". */
export function countdownLine(left: { h: string; m: string; s: string }): string {
  return `剩余支付时间 ${left.h}:${left.m}:${left.s} `
}

/** The one button at the bottom: its text and whether it can be tapped. */
export function payButton(payStatus: PayStatus): { text: string; enabled: boolean } {
  if (payStatus === 0) return { text: '检测支付环境中', enabled: false }
  if (payStatus === -1) return { text: '支付已过期', enabled: false }
  return { text: '立即支付', enabled: payStatus === 1 }
}

/** The pay service's channel that stands for the user's balance. */
export const balanceChannel = 5
