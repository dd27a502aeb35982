import type { WashOrder } from '@/korvel/api/pet-order'

/** Text on background of an order's status header. */
export interface HeaderLook {
  color: string
  background: string
}

export const headerLooks = {
  green: { color: '#14c89f', background: '#f1fffc' },
  red: { color: '#fa3534', background: '#fff3f4' },
  grey: { color: '#999', background: '#f4f4f4' },
} satisfies Record<string, HeaderLook>

export type HeaderLookName = keyof typeof headerLooks

/** The one action button under an order, or none. */
export type OrderButton = '开门使用' | '取消预约' | '继续支付' | '申请退款' | ''

export interface OrderHeader {
  look: HeaderLookName
  line: string
  /** The reservation's use note beside the line; empty for other orders. */
  note: string
  button: OrderButton
}

const own = <T>(table: Record<string, T>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined

/** A server flag: any true value counts, except the text "0". */
export const flagSet = (value: unknown): boolean => Boolean(value) && value !== '0'

/** A refund may still be applied for: `is_timeout` is 0, as a number or a text. */
export const refundOpen = (order: Pick<WashOrder, 'is_timeout'>): boolean =>
  order.is_timeout === 0 || (order.is_timeout as unknown) === '0'

const reserveNote = '使用微信扫一扫或小程序首页扫一扫进行订单核销，逾期未使用订单将被取消'

/** Look and button of each status key; a key the table does not hold is grey with no button. */
const statusRows: Record<string, { look: HeaderLookName; button: OrderButton }> = {
  ongoing: { look: 'green', button: '' },
  reserve: { look: 'green', button: '取消预约' },
  finish: { look: 'green', button: '' },
  cancel: { look: 'grey', button: '' },
  infault: { look: 'red', button: '' },
  refund_apply: { look: 'red', button: '' },
  fail: { look: 'red', button: '申请退款' },
  refund_fail: { look: 'red', button: '申请退款' },
  unpaid: { look: 'grey', button: '继续支付' },
}

/** The status header and the bottom button of an order; while the door can be opened that is its only button. */
export function orderHeader(
  order: Pick<WashOrder, 'status' | 'is_show_open_btn'> & Partial<Pick<WashOrder, 'reserve_time'>>,
): OrderHeader {
  const key = order.status.key
  const row = own(statusRows, key) ?? { look: 'grey', button: '' }
  const open = flagSet(order.is_show_open_btn)
  let line = order.status.val
  let note = ''
  if (key === 'ongoing') line = '正在使用'
  if (key === 'reserve') {
    line = open ? '可以使用' : '预约成功'
    note = `请在${(order.reserve_time ?? []).join('-')}${reserveNote}`
  }
  return { look: row.look, line, note, button: open ? '开门使用' : row.button }
}

/** Colours of a wash order row's status in the order list, by key; others are red. */
const listColours: Record<string, string> = {
  paid: '#ff9900',
  ongoing: 'rgba(216, 11, 11, 0.68)',
  finish: '#333',
  refund_complete: '#333',
  cancel: '#ddd',
}

export const orderStatusColor = (key: string): string => own(listColours, key) ?? '#fa3534'

/** Colours of a reservation's status in my reservations, by the server's text; others are grey. */
const bookingColours: Record<string, string> = { 待使用: '#DB0C0C', 已完成: '#48DFBD', 已取消: '#3D3D3D' }

export const bookingStatusColor = (text: string): string => own(bookingColours, text) ?? '#999'

/** The order list's tabs; the index is the query `type`. */
export const orderTabs = [
  { name: '全部', status: '' },
  { name: '待使用', status: 'paid' },
  { name: '进行中', status: 'ongoing' },
  { name: '已完成', status: 'finish' },
] as const

/** The tab of a query `type` ("0" to "3"); anything else is "全部". */
export function tabOfQuery(type: unknown): number {
  const index = Number(typeof type === 'string' && type.trim() !== '' ? type : Number.NaN)
  return Number.isInteger(index) && index >= 0 && index < orderTabs.length ? index : 0
}

export const refundReasons = ['机器故障', '临时有事，不想洗了', '其他原因'] as const

export const faultLength = { least: 10, most: 200 }
export const mostFaultPhotos = 3

/** The first check a fault report fails, as its toast, or the empty text when it may be sent. */
export function faultRefusal(description: string, photos: readonly string[]): string {
  if ([...description].length < faultLength.least) return '故障描述不能少于10字'
  if (photos.length === 0) return '至少上传一张现场照片'
  return ''
}
