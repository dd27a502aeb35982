import { ref } from 'vue'
import { korvel } from '@/korvel'
import { succeeded, type BackPage, type ShopResult } from '@/korvel/api/types'
import type { QueryRecord } from '@/shell/query'
import { tellOrderChanged } from '@/pages/order/components/order-changes'

export type PayResult = 'unpaid' | 'paid' | 'failed' | 'closed'

/** The fields of the loaded order (a shop order or a recharge order) that the result reads. */
export interface PaidOrder {
  status?: string
  pay_mode?: string
  pay_fee?: string
  score_amount?: string | number
  activity_type?: string
}

/** Requests per series, and the wait after each answer before the next. */
export const pollLimit = 3
export const pollDelay = 1500

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/**
 * The pay result's check of an order: up to three requests, 1500 ms after each answer, until it reads paid
 * or closed. Hiding the page ends the series and shows the waiting state; the next show starts a fresh one.
 * A page opened as failed (`payState` "fail") keeps its failure.
 */
export function usePayResult() {
  const orderId = ref('')
  const backPage = ref<BackPage | string>('goods')
  const orderType = ref<'goods' | 'recharge'>('goods')
  const result = ref<PayResult>('unpaid')
  const orderInfo = ref<PaidOrder>({})
  const counter = ref(0)
  /** A failure the opener reported; no check overturns it. */
  let failedByOpener = false
  /** Hidden since the last series ran; the next show checks again. */
  let hidden = false
  let series = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function fetchOrder(): Promise<ShopResult<PaidOrder> | undefined> {
    return orderType.value === 'recharge'
      ? korvel.$api.trade.order(orderId.value)
      : korvel.$api.order.detail(orderId.value)
  }

  async function poll(mine: number): Promise<void> {
    counter.value += 1
    let reply: ShopResult<PaidOrder> | undefined
    try {
      reply = await fetchOrder()
    } catch {
      reply = undefined
    }
    if (mine !== series) return
    if (succeeded(reply) && reply.data) {
      orderInfo.value = reply.data
      const status = reply.data.status
      if (status !== 'unpaid' && orderType.value === 'goods') tellOrderChanged(orderId.value)
      if (status === 'closed') return void (result.value = 'closed')
      if (status !== 'unpaid') return void (result.value = 'paid')
    }
    if (counter.value < pollLimit && result.value === 'unpaid') {
      timer = setTimeout(() => void poll(mine), pollDelay)
    } else if (counter.value >= pollLimit) {
      result.value = 'failed'
    }
  }

  function stop(): void {
    series += 1
    clearTimeout(timer)
    timer = undefined
  }

  function start(): void {
    stop()
    counter.value = 0
    result.value = 'unpaid'
    void poll(series)
  }

  function load(query: QueryRecord): void {
    orderId.value = text(query.id) || text(query.orderSN)
    if (text(query.backPage)) backPage.value = text(query.backPage)
    if (query.orderType === 'recharge') orderType.value = 'recharge'
    if (query.payState === 'fail') {
      failedByOpener = true
      result.value = 'failed'
      return
    }
    start()
  }

  function hide(): void {
    if (failedByOpener) return
    stop()
    hidden = true
    counter.value = 0
    result.value = 'unpaid'
  }

  function show(): void {
    if (!hidden) return
    hidden = false
    start()
  }

  return { orderId, backPage, orderType, result, orderInfo, counter, load, show, hide, unload: stop }
}

/** Where "查看订单" and "返回" lead after a success. */
export function leadBack(orderType: string, backPage: string): void {
  if (orderType === 'recharge') return korvel.$router.redirect('/pages/pay/recharge-log')
  if (backPage === 'goods') return korvel.$router.redirect('/pages/order/list')
  if (backPage === 'pet') return korvel.$router.redirect('/pages/pet/order')
  if (backPage === 'back') void korvel.$router.back()
}

/** "重新支付": the checkout again, for the same kind of order and the same way back. */
export function payAgain(orderId: string, orderType: string, backPage: string): void {
  korvel.$router.redirect('/pages/pay/index', {
    orderSN: orderId,
    ...(orderType === 'recharge' ? { type: 'recharge' } : {}),
    backPage,
  })
}
