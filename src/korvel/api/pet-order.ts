import { shopRequest } from '@/korvel/request/shop'
import type { Id } from './path'
import type { PagedList, PetRecord, RequestOptions } from './types'

/** The mall goods item behind a wash programme, so coupons and price calculation apply to wash orders. */
export interface ProgrammeGoods {
  id: number
  title: string
  image: string
  price: string
  goods_sku_price_id: number
}

/** One wash programme: 1 drying, 2 basic wash, 3 enhanced wash. */
export interface WashProgramme {
  batch_type: number
  name: string
  price: string
  image1: string
  goods: ProgrammeGoods
}

/** One wash machine as the machine lists give it. */
export interface WashMachine {
  id: number
  name: string
  code: string
  image: string
  position: string
  lat: number | string
  lng: number | string
  distance?: { format_distance: string }
  device_status: string
  fault_status: string
}

export interface TimeSlot {
  start: string
  end: string
  reserve_date: string
  is_can_reserve: boolean
}

export interface ReserveDay {
  title: string
  name: string
  list: TimeSlot[]
}

/** The full record of one machine: the programme asked for and the reservable days. */
export interface MachineInfo extends WashMachine {
  goods?: ProgrammeGoods
  reserve_date: ReserveDay[]
}

export interface WashBanner {
  image: string
  url: string
  status: { key: number | string }
}

export interface WashSettings {
  banner_list: WashBanner[]
  pay_list: WashProgramme[]
  machine_list: PagedList<WashMachine>
}

export type WashOrderStatusKey =
  | 'unpaid'
  | 'paid'
  | 'reserve'
  | 'ongoing'
  | 'finish'
  | 'cancel'
  | 'infault'
  | 'fail'
  | 'refund_apply'
  | 'refund_fail'
  | 'refund_complete'

export interface WashOrder {
  id: number
  order_sn: string
  machine_id: number
  machine_code: string
  batch_type: { val: string; image: string }
  status: { key: WashOrderStatusKey | string; val: string }
  create_time: string
  actual_fee: string
  pay_fee: string
  record_name: string
  place: string
  reserve_time: [string, string] | string[]
  is_show_open_btn: number | boolean
  is_timeout: number
}

/** The pet a reservation is for: the proposed pet's card fields, or the whole record picked in the pet chooser. */
export type BookingPet = Pick<PetRecord, 'id' | 'name' | 'avatar'> | PetRecord | Record<string, never>

/**
 * A reservation being prepared, handed to the submit page as JSON text: the programme's fields, the chosen slot
 * (absent until one is chosen) and, from the booking popup, the pet.
 */
export interface BookingData extends Partial<WashProgramme> {
  /** The slot's date, "YYYY-MM-DD". */
  reserve_date?: string
  /** The `title` of the slot's day. */
  timeSlot?: string
  /** `start` "-" `end` */
  reserve_time?: string
  record?: BookingPet
  /** Only on the programme-list road. */
  goods_id?: Id
  [field: string]: unknown
}

/** A wash order on the spot, or a reservation with `is_reserve` 1 and its day and slot. */
export interface WashOrderRequest {
  coupon_id: Id
  machine_code: string
  batch_type: number | string
  pay_money: number | string
  is_score: '0' | '1'
  is_refund_money: '0' | '1'
  record_id: Id
  is_reserve?: 1
  reserve_date?: string
  reserve_time?: string[]
}

export interface WashLogEntry {
  id: number
  machine_name: string
  create_time: string
}

export interface PendingReservation {
  id: number
  reserve_status: number
}

/** "" lists every order; reservations are "reserve". */
export type WashOrderFilter = '' | 'paid' | 'ongoing' | 'finish' | 'reserve'

type Paging = { page: number; list_rows?: number }

const quiet: RequestOptions = { showLoading: false, auth: false }
const quietAuth: RequestOptions = { showLoading: false, auth: true }
const busyAuth: RequestOptions = { showLoading: true, auth: true }

/** Wash orders and machines. */
export const petOrderApi = {
  createOrder: (data: WashOrderRequest) =>
    shopRequest<{ order_no: string }>({
      url: '/shop/api/pet/order/createOrder',
      method: 'POST',
      data,
      custom: quietAuth,
    }),
  orderList: (params: Paging & { status: WashOrderFilter }) =>
    shopRequest<PagedList<WashOrder>>({
      url: '/shop/api/pet/order/orderList',
      method: 'GET',
      params,
      custom: quietAuth,
    }),
  washList: (params: { id: Id; search: string }) =>
    shopRequest<WashLogEntry[]>({
      url: '/shop/api/pet/order/washList',
      method: 'GET',
      params,
      custom: quietAuth,
    }),
  orderDetails: (params: { id: Id }) =>
    shopRequest<WashOrder>({
      url: '/shop/api/pet/order/orderDetails',
      method: 'GET',
      params,
      custom: quietAuth,
    }),
  getSettings: (params: Paging & { lng: number | string; lat: number | string }) =>
    shopRequest<WashSettings>({
      url: '/shop/api/pet/order/getSettings',
      method: 'GET',
      params,
      custom: { showError: false, showLoading: false, auth: false },
    }),
  getMachineInfo: (params: { machine_code: string; goods_id?: Id }) =>
    shopRequest<MachineInfo>({
      url: '/shop/api/pet/order/getMachineInfo',
      method: 'GET',
      params,
      custom: quiet,
    }),
  openMachine: (params: { id: Id }) =>
    shopRequest({ url: '/shop/api/pet/order/openMachine', method: 'GET', params, custom: busyAuth }),
  cancelReserveOrder: (data: { id: Id }) =>
    shopRequest({ url: '/shop/api/pet/order/cancelReserveOrder', method: 'POST', data, custom: busyAuth }),
  findReserveOrder: () =>
    shopRequest<PendingReservation>({
      url: '/shop/api/pet/order/findReserveOrder',
      method: 'GET',
      custom: busyAuth,
    }),
}
