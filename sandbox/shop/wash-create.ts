import { Router, type Request } from 'express'
import { now, timeText } from '../clock.ts'
import type { SandboxOrder } from '../seed/order-types.ts'
import type { SandboxMachine } from '../seed/wash.ts'
import type { SandboxWashOrder } from '../seed/wash-order.ts'
import type { SandboxUser } from '../seed/users.ts'
import { db } from '../state.ts'
import { addPendingIncome, refundIncome } from './device.ts'
import { fen, toFen } from './money.ts'
import { onOrderClosed, onOrderPayable, onOrderPaid } from './order-book.ts'
import { onOrderRefunded } from './order-undo.ts'
import { createOrder, quote, refusal, type Quote } from './order-create.ts'
import { petsOf } from './pet.ts'
import { fail, ok, requireUser } from './reply.ts'
import { findMachine, findProgramme, machineRefusal, machineState, slotRefusal } from './wash.ts'
import { addWashOrder, washOrdersOf } from './wash-orders.ts'

type Body = Record<string, unknown>

/** The wash order filed under a shop order's number. */
const washRowOf = (order: SandboxOrder) =>
  order.type === 'wash' ? db().wash.orders.find((row) => row.order_sn === order.order_sn) : undefined

// paying runs the wash or books the reservation; a close (deadline or cancel) ends it, its holdings given back
onOrderPaid((order) => {
  const row = washRowOf(order)
  if (row && row.status === 'unpaid') markPaid(row, order.paid_time)
})

/** A paid wash may be used at once; a paid reservation is booked, its slot held and its door shut until its time. */
function markPaid(row: SandboxWashOrder, at: number): void {
  Object.assign(
    row,
    row.is_reserve ? { status: 'reserve', is_show_open_btn: 0 } : { status: 'paid', is_show_open_btn: 1 },
    { pay_time: at },
  )
  addPendingIncome(row)
}
onOrderClosed((order) => {
  const row = washRowOf(order)
  if (row && row.status === 'unpaid') row.status = 'cancel'
})

// a wash paid late still needs a machine that works
onOrderPayable((order) => {
  const row = washRowOf(order)
  const machine = row && db().wash.machines.find((entry) => entry.id === row.machine_id)
  return machine ? machineRefusal(machine) : undefined
})

/** A wash whose door has opened has been used: no refund takes it back. */
const used = ['ongoing', 'finish', 'infault']

// a refunded wash is cancelled before its door opens, and its holders' pending income goes back with it
onOrderRefunded({
  canUndo: (order) => !used.includes(washRowOf(order)?.status ?? ''),
  undo(order) {
    const row = washRowOf(order)
    if (!row) return
    if (row.status === 'paid' || row.status === 'reserve') row.status = 'cancel'
    else if (row.status === 'fail' || row.status === 'refund_fail' || row.status === 'refund_apply')
      row.status = 'refund_complete'
    row.is_show_open_btn = 0
    refundIncome(row)
  },
})

/** The machine of the code when it takes a wash on the spot now, or why it does not. */
function siteMachine(code: unknown): SandboxMachine | string {
  const machine = findMachine(code)
  if (!machine) return '设备不存在'
  const refused = machineRefusal(machine)
  if (refused) return refused
  const state = machineState(machine)
  if (state === 'busy') return '设备使用中，请稍后再试'
  if (state === 'booked') return '设备已被预约，请选择其他设备'
  return machine
}

/** The machine and slot of a reservation when it may have them, or why not. */
function reservedMachine(body: Body): Reserved | string {
  const machine = findMachine(body.machine_code)
  if (!machine) return '设备不存在'
  const refused = machineRefusal(machine) ?? slotRefusal(machine, body.reserve_date, body.reserve_time)
  if (refused) return refused
  const [start, end] = body.reserve_time as [string, string]
  return { machine, reserve_date: body.reserve_date as string, reserve_time: [start, end] }
}

interface Reserved {
  machine: SandboxMachine
  reserve_date: string
  reserve_time: [string, string]
}

/** The pet the wash is for: 0 for none (""), the user's own pet's id, or undefined for anyone else's. */
function washedPet(user: SandboxUser, value: unknown): number | undefined {
  if (value === '' || value === undefined || value === null) return 0
  return petsOf(user.id).find((pet) => String(pet.id) === String(value).trim())?.id
}

/** Prices the wash as the order confirm prices goods, or says why it is refused. */
function priceWash(
  user: SandboxUser,
  body: Body,
): { quoted: Quote; machine: SandboxMachine; batch: number; reserved?: Reserved } | string {
  const reserving = body.is_reserve === 1 || body.is_reserve === '1'
  const reserved = reserving ? reservedMachine(body) : undefined
  if (typeof reserved === 'string') return reserved
  const machine = reserved ? reserved.machine : siteMachine(body.machine_code)
  if (typeof machine === 'string') return machine
  const programme = findProgramme(body.batch_type)
  if (!programme) return '套餐不存在'
  if (washedPet(user, body.record_id) === undefined) return '宠物不存在'
  // the client's amount is only checked against the programme's price, never taken
  if (toFen(body.pay_money) !== fen(programme.price)) return '订单金额有误，请刷新后重试'
  const { goods } = programme
  const priced = {
    goods_list: [{ goods_id: goods.id, goods_num: 1, goods_sku_price_id: goods.goods_sku_price_id }],
    coupon_id: body.coupon_id,
    is_score: body.is_score,
    is_refund_money: body.is_refund_money,
  }
  const quoted = quote(user, priced)
  if (typeof quoted === 'string') return quoted
  const refused = refusal(user, priced, quoted)
  if (refused) return refused
  return { quoted, machine, batch: programme.batch_type, reserved }
}

const bodyOf = (req: Request): Body => (req.body ?? {}) as Body

/** A wash that ran: its door was opened, whether it is still running, finished or stopped by a fault. */
const ran = (order: SandboxWashOrder) =>
  order.open_time !== undefined || ['ongoing', 'finish', 'infault'].includes(order.status)

/** Creating a wash order on the spot, and a pet's wash log (its washes that ran, newest first). */
export function washCreateArea(): Router {
  const router = Router()

  router.post('/shop/api/pet/order/createOrder', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const body = bodyOf(req)
    const priced = priceWash(user, body)
    if (typeof priced === 'string') return fail(res, priced)
    const { quoted, machine, batch, reserved } = priced
    const order = createOrder(user, body, quoted, 'wash')
    const row = addWashOrder({
      order_sn: order.order_sn,
      user_id: user.id,
      machine_id: machine.id,
      machine_code: machine.code,
      batch_type: batch,
      status: 'unpaid',
      is_reserve: reserved ? 1 : 0,
      reserve_date: reserved?.reserve_date ?? '',
      reserve_time: reserved?.reserve_time ?? [],
      record_id: washedPet(user, body.record_id) ?? 0,
      pay_fee: order.pay_fee,
      actual_fee: order.pay_fee,
      coupon_id: order.user_coupon_id,
      is_show_open_btn: 0,
      is_timeout: 0,
      create_time: order.create_time,
      pay_time: 0,
    })
    // an order with nothing left to pay is paid as it is made
    if (order.status === 'paid') markPaid(row, now())
    ok(res, { order_no: order.order_sn }, '下单成功')
  })

  router.get('/shop/api/pet/order/washList', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const pet = washedPet(user, req.query.id)
    if (!pet) return ok(res, [])
    const search = typeof req.query.search === 'string' ? req.query.search.trim() : ''
    const rows = washOrdersOf(user.id)
      .filter((order) => order.record_id === pet && order.pay_time > 0 && ran(order))
      .sort((a, b) => b.create_time - a.create_time)
      .map((order) => ({ order, machine: db().wash.machines.find((entry) => entry.id === order.machine_id) }))
      .filter(({ machine }) => machine && machine.name.includes(search))
      .map(({ order, machine }) => ({
        id: order.id,
        machine_name: machine!.name,
        create_time: timeText(order.create_time),
      }))
    ok(res, rows)
  })

  return router
}
