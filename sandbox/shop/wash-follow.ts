import { Router, type Request } from 'express'
import { now, timeText } from '../clock.ts'
import type { SandboxUser } from '../seed/users.ts'
import { db, onReset } from '../state.ts'
import { ownEntry } from '../own.ts'
import { uploadedBy } from '../storage.ts'
import { refundIncome, settleIncome } from './device.ts'
import { book } from './ledger.ts'
import { yuan } from './money.ts'
import { orderBySn } from './order-book.ts'
import { agreeRefund } from './order.ts'
import { pagedReply, pageQuery } from './paging.ts'
import { fail, ok, requireUser } from './reply.ts'
import { picturesOf } from './fields.ts'
import { findProgramme, machineRefusal, machineState } from './wash.ts'
import {
  findWashOrder,
  inUseWindow,
  reservationStart,
  useWindow,
  washOrdersOf,
  washStatusTexts,
  type SandboxWashOrder,
} from './wash-orders.ts'

const minute = 60_000
/** How long after the order a failed wash may still be refunded. */
export const refundPeriodMs = 24 * 60 * minute
/** How long the shop takes to pay back an accepted refund application. */
export const refundDelayMs = 5 * minute
export const refundReasons = ['机器故障', '临时有事，不想洗了', '其他原因']
export const reportLength = { least: 10, most: 200 }
export const mostReportPictures = 3

/** A fault report as the shop keeps it; the control endpoint lists them. */
export interface WashRepairReport {
  id: number
  user_id: number
  machine_id: number
  content: string
  images: string[]
  create_time: string
}

let reports: WashRepairReport[] = []
onReset(() => (reports = []))

const programmeOf = (order: SandboxWashOrder) => findProgramme(order.batch_type)
const machineOf = (order: SandboxWashOrder) =>
  db().wash.machines.find((machine) => machine.id === order.machine_id)
const userOf = (order: SandboxWashOrder) => db().users.find((user) => user.id === order.user_id)

/** Whether a refund may still be applied for: a failed wash within its period that the shop has not timed out. */
function refundOpen(order: SandboxWashOrder, at: number): boolean {
  return order.is_timeout === 0 && at - order.create_time <= refundPeriodMs
}

/** Whether the door may be opened now: a paid order with its button, or a reservation inside its use window. */
function doorOffered(order: SandboxWashOrder, at: number): boolean {
  if (order.status === 'paid') return order.is_show_open_btn === 1
  return order.status === 'reserve' && inUseWindow(order, at)
}

/**
 * Pays back what the order cost: through its shop order where the checkout paid it (the balance, then the cash
 * coupons, Bexa币 and coupon it used), else its own amount to the balance.
 */
function giveBack(order: SandboxWashOrder, memo: string): void {
  refundIncome(order)
  const user = userOf(order)
  if (!user) return
  const shopOrder = orderBySn(order.order_sn)
  if (!shopOrder || shopOrder.user_id !== user.id || shopOrder.status !== 'paid') {
    if (order.pay_fee > 0) book(user, 'money', order.pay_fee, 'order_refund', `${memo} ${order.order_sn}`)
    return
  }
  agreeRefund(shopOrder)
}

function cancelReservation(order: SandboxWashOrder): void {
  order.status = 'cancel'
  giveBack(order, '取消预约退款')
}

/** Moves every order on as the sandbox clock says: washes end, unused reservations lapse, refunds are paid. */
export function followClock(at = now()): void {
  for (const order of db().wash.orders) {
    if (order.status === 'ongoing' && order.open_time !== undefined) {
      const minutes = programmeOf(order)?.minutes ?? 0
      if (at < order.open_time + minutes * minute) continue
      order.status = 'finish'
      settleIncome(order)
      const machine = machineOf(order)
      if (machine?.state === 'busy') machine.state = 'idle'
    } else if (order.status === 'reserve' && at > reservationStart(order) + useWindow.afterMs) {
      cancelReservation(order)
    } else if (order.status === 'refund_apply' && order.refund_time !== undefined) {
      if (at < order.refund_time + refundDelayMs) continue
      order.status = 'refund_complete'
      giveBack(order, '洗护退款')
    }
  }
}

/** The order as the client reads it. */
function washOrderRecord(order: SandboxWashOrder, at: number) {
  const programme = programmeOf(order)
  const pet = db().pets.find((entry) => entry.id === order.record_id && entry.user_id === order.user_id)
  return {
    id: order.id,
    order_sn: order.order_sn,
    machine_id: order.machine_id,
    machine_code: order.machine_code,
    batch_type: { val: programme?.name ?? '', image: programme?.image1 ?? '' },
    status: { key: order.status, val: ownEntry(washStatusTexts, order.status) ?? order.status },
    create_time: timeText(order.create_time),
    actual_fee: yuan(order.actual_fee),
    pay_fee: yuan(order.pay_fee),
    record_name: pet?.name ?? '',
    place: machineOf(order)?.position ?? '',
    reserve_date: order.reserve_date,
    reserve_time: [...order.reserve_time],
    is_show_open_btn: doorOffered(order, at) ? 1 : 0,
    is_timeout: refundOpen(order, at) ? 0 : 1,
  }
}

/** Orders a list filter takes: "" all, "reserve" every reservation in any state, else that state. */
function listed(filter: unknown): (order: SandboxWashOrder) => boolean {
  if (filter === 'reserve') return (order) => order.is_reserve === 1
  if (typeof filter !== 'string' || filter === '') return () => true
  return (order) => order.status === filter
}

/** Why the door stays shut, or the empty text. */
function doorRefusal(order: SandboxWashOrder, at: number): string {
  if (!doorOffered(order, at)) return '当前订单不可开门'
  const machine = machineOf(order)
  if (!machine) return '设备不存在'
  const refused = machineRefusal(machine)
  if (refused) return refused
  if (machineState(machine) === 'busy') return '设备使用中，请稍后再试'
  return db().switches.washDoorFails ? '开门失败，请重试' : ''
}

/** Why a fault report is refused, or the empty text. */
function reportRefusal(user: SandboxUser, body: Record<string, unknown>): string {
  const machineId = Number(body.machine_id)
  const machine = db().wash.machines.find((entry) => entry.id === machineId)
  if (!machine) return '设备不存在'
  // only the user whose paid or running wash is at the machine reports it, not anyone with an unpaid order
  const washing = washOrdersOf(user.id).some(
    (order) => order.machine_id === machine.id && (order.status === 'paid' || order.status === 'ongoing'),
  )
  if (!washing) return '您在该设备没有进行中的洗护订单'
  const length = typeof body.content === 'string' ? [...body.content.trim()].length : 0
  if (length < reportLength.least) return `故障描述不能少于${reportLength.least}字`
  if (length > reportLength.most) return `故障描述不能超过${reportLength.most}字`
  const pictures = picturesOf(body.images)
  if (!pictures?.length) return '至少上传一张现场照片'
  if (pictures.length > mostReportPictures) return `最大上传数量为${mostReportPictures}张`
  if (!pictures.every((path) => uploadedBy(path, user.id))) return '现场照片无效，请重新上传'
  return ''
}

const bodyOf = (req: Request) => (req.body ?? {}) as Record<string, unknown>

/** Following wash orders: the list, the details, the door, cancelling, refunds and fault reports. */
export function washFollowArea(): Router {
  const router = Router()
  // every wash request, and the earnings those washes move, first sees the orders as the sandbox clock has moved them
  router.use(['/shop/api/pet/order', '/shop/api/user/device'], (_req, _res, next) => {
    followClock()
    next()
  })

  router.get('/shop/api/pet/order/orderList', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const at = now()
    const rows = washOrdersOf(user.id)
      .filter(listed(req.query.status))
      .sort((one, other) => other.create_time - one.create_time || other.id - one.id)
      .map((order) => washOrderRecord(order, at))
    ok(res, pagedReply(rows, pageQuery(req.query)))
  })

  router.get('/shop/api/pet/order/orderDetails', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const order = findWashOrder(user.id, req.query.id)
    if (!order) return fail(res, '订单不存在')
    ok(res, washOrderRecord(order, now()))
  })

  router.get('/shop/api/pet/order/openMachine', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const order = findWashOrder(user.id, req.query.id)
    if (!order) return fail(res, '订单不存在')
    const at = now()
    const refused = doorRefusal(order, at)
    if (refused) return fail(res, refused)
    order.status = 'ongoing'
    order.is_show_open_btn = 0
    order.open_time = at
    const machine = machineOf(order)
    if (machine) machine.state = 'busy'
    ok(res, null, '开门成功')
  })

  router.post('/shop/api/pet/order/cancelReserveOrder', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const order = findWashOrder(user.id, bodyOf(req).id)
    if (!order) return fail(res, '订单不存在')
    if (order.status !== 'reserve') return fail(res, '该订单不可取消')
    cancelReservation(order)
    ok(res, null, '取消成功')
  })

  router.post('/shop/api/pet/order/applyRefund', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const body = bodyOf(req)
    const order = findWashOrder(user.id, body.id)
    if (!order) return fail(res, '订单不存在')
    if (order.status !== 'fail' && order.status !== 'refund_fail') return fail(res, '该订单不可申请退款')
    const at = now()
    if (!refundOpen(order, at)) return fail(res, '抱歉，订单已过退款时效！')
    const reason = body.refund_reason
    if (typeof reason !== 'string' || !refundReasons.includes(reason)) return fail(res, '请选择退款原因')
    Object.assign(order, { status: 'refund_apply', refund_time: at, refund_reason: reason })
    ok(res, null, '申请成功')
  })

  router.post('/shop/api/pet/order/repairReport', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const body = bodyOf(req)
    const refused = reportRefusal(user, body)
    if (refused) return fail(res, refused)
    const machine = db().wash.machines.find((entry) => entry.id === Number(body.machine_id))!
    reports.push({
      id: reports.length + 1,
      user_id: user.id,
      machine_id: machine.id,
      content: String(body.content).trim(),
      images: picturesOf(body.images)!,
      create_time: timeText(now()),
    })
    machine.state = 'repair'
    machine.fault_status = '用户上报故障'
    for (const order of db().wash.orders) {
      if (order.machine_id === machine.id && order.status === 'ongoing') order.status = 'infault'
    }
    ok(res, null, '提交成功')
  })

  return router
}

/** `GET /wash/reports`: the fault reports made, oldest first. */
export function washFollowControlRouter(): Router {
  const router = Router()
  router.get('/wash/reports', (_req, res) => res.json(reports))
  return router
}
