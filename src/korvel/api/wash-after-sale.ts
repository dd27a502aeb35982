/*
 * Posts a machine's repair report or an order's refund request for a logged-in user and returns
 * the request layer's promise.
 */
import { shopRequest } from '@/korvel/request/shop'
import type { Id } from './path'

export const washAfterSaleApi = {
  repairReport: (data: { machine_id: Id; content: string; images: string[] | string }) =>
    shopRequest({ url: 'pet/order/repairReport', method: 'POST', data, custom: { auth: true } }),
  washApplyRefund: (data: { id: Id; refund_reason: string }) =>
    shopRequest({ url: 'pet/order/applyRefund', method: 'POST', data, custom: { auth: true } }),
}
