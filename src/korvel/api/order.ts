/*
 * Sends the requests around a shop order: pricing, creation, reading, changes of state, and the
 * nested group for after-sales. Every call carries `auth: true`; the shared option sets differ
 * only in how much of the progress and of a failure the user sees. Ids in an address go through
 * idPath, and an undefined result is handed on as the url for the request layer to answer.
 */
import { shopRequest } from '@/korvel/request/shop'
import { idPath, type Id } from './path'
import type {
  Aftersale,
  AftersaleApplication,
  GoodsLine,
  OrderCalcRequest,
  OrderCommentRequest,
  OrderCreateRequest,
  OrderInvoice,
  OrderItem,
  OrderPayload,
  OrderPriceCalc,
  PagedList,
  Parcel,
  RequestOptions,
  ShopOrder,
  UsableCoupons,
} from './types'

/**
 * Sets the login only; loading and error display stay at the request layer's defaults.
 */
const mine: RequestOptions = { auth: true }
const quietly: RequestOptions = { auth: true, showLoading: false }
/** A read the user did not ask for: no loading, no toast. */
const background: RequestOptions = { auth: true, showLoading: false, showError: false }

type Paging = { page: number; list_rows: number }

export const orderApi = {
  // re-pricing runs after every choice: no loading mask, refusals still shown
  calc: (data: OrderCalcRequest) =>
    shopRequest<OrderPriceCalc>({ url: 'order/calc', method: 'POST', data, custom: quietly }),
  // Takes either the bare goods lines or a whole order payload, and posts it as given.
  coupons: (data: { goods_list: GoodsLine[] } | OrderPayload) =>
    shopRequest<UsableCoupons>({ url: 'order/coupons', method: 'POST', data, custom: quietly }),
  // The reply is typed as `order_sn` and `status` alone, so a caller that needs the whole order
  // has to read it separately.
  create: (data: OrderCreateRequest) =>
    shopRequest<{ order_sn: string; status: string }>({
      url: 'order/create',
      method: 'POST',
      data,
      custom: mine,
    }),
  list: (params: Paging & { type: string }) =>
    shopRequest<PagedList<ShopOrder>>({ url: 'order/list', method: 'GET', params, custom: mine }),
  // Either kind of key becomes one encoded path segment, while `merchant_trade_no` goes in the
  // query and is dropped when undefined.
  detail: (idOrSn: Id, params?: { merchant_trade_no?: string }) =>
    shopRequest<ShopOrder>({ url: idPath('order/detail', idOrSn), method: 'GET', params, custom: mine }),
  /** The same order read again after another page changed it. */
  reread: (idOrSn: Id) =>
    shopRequest<ShopOrder>({ url: idPath('order/detail', idOrSn), method: 'GET', custom: background }),
  // Typed to answer with an order, as applyRefund is; confirm gives only `order_sn`, and delete
  // declares no reply type.
  cancel: (id: Id) =>
    shopRequest<ShopOrder>({ url: idPath('order/cancel', id), method: 'POST', custom: mine }),
  confirm: (id: Id) =>
    shopRequest<{ order_sn: string }>({ url: idPath('order/confirm', id), method: 'POST', custom: mine }),
  applyRefund: (id: Id) =>
    shopRequest<ShopOrder>({ url: idPath('order/applyRefund', id), method: 'POST', custom: mine }),
  delete: (id: Id) => shopRequest({ url: idPath('order/delete', id), method: 'POST', custom: mine }),
  invoice: (invoiceId: Id) =>
    shopRequest<OrderInvoice>({
      url: idPath('order/invoice', invoiceId),
      method: 'GET',
      custom: mine,
    }),
  // itemDetail(8, 3) first builds order/item/8 and then order/item/8/3. If the order id is
  // refused, the inner result is undefined and the outer idPath keeps it so, which means a bad id
  // at either level leaves no address.
  itemDetail: (orderId: Id, itemId: Id) =>
    shopRequest<OrderItem>({
      url: idPath(idPath('order/item', orderId), itemId),
      method: 'GET',
      custom: mine,
    }),
  // (order id, "") asks for the order's parcels; (parcel id, order id) for one parcel with its logs
  express: <T extends Parcel | Parcel[] = Parcel | Parcel[]>(first: Id, orderId: Id | '') =>
    shopRequest<T>({
      url: orderId === '' ? idPath('order/express', first) : idPath(idPath('order/express', orderId), first),
      method: 'GET',
      custom: mine,
    }),
  aftersale: {
    list: (params: Paging & { type: string }) =>
      shopRequest<PagedList<Aftersale>>({
        url: 'order/aftersale',
        method: 'GET',
        params,
        custom: mine,
      }),
    // Shares its base address with the list above. A refused id gives no address at all, so an
    // empty id cannot turn this into a request for the list.
    detail: (id: Id) =>
      shopRequest<Aftersale>({ url: idPath('order/aftersale', id), method: 'GET', custom: mine }),
    apply: (data: AftersaleApplication) =>
      shopRequest<Aftersale>({ url: 'order/aftersale/apply', method: 'POST', data, custom: mine }),
    cancel: (id: Id) =>
      shopRequest({ url: idPath('order/aftersale/cancel', id), method: 'POST', custom: mine }),
    delete: (id: Id) =>
      shopRequest({ url: idPath('order/aftersale/delete', id), method: 'POST', custom: mine }),
  },
  // Besides the login it asks for the success message to be shown, which the other calls here do
  // not.
  comment: (data: OrderCommentRequest) =>
    shopRequest({ url: 'order/comment', method: 'POST', data, custom: { auth: true, showSuccess: true } }),
  verify: (data: { verify_code: string }) =>
    shopRequest({ url: 'order/verify', method: 'POST', data, custom: mine }),
  // The coupon id travels in the body, so idPath does not check it and it is sent as given.
  giveConsumerCoupon: (data: { coupon_id: Id; mobile: string }) =>
    shopRequest({ url: 'order/giveConsumerCoupon', method: 'POST', data, custom: mine }),
}
