import { Router, type Request, type Response } from 'express'
import type {
  DeviceCoupon,
  DeviceEarning,
  DeviceIncome,
  IncomeTotals,
  SettlementStatus,
} from '../../src/korvel/api/types.ts'
import { now, timeText } from '../clock.ts'
import type { IncomeKind, SandboxDeviceCoupon, SandboxIncome } from '../seed/device.ts'
import type { SandboxUser } from '../seed/users.ts'
import type { SandboxWashOrder } from '../seed/wash-order.ts'
import { db } from '../state.ts'
import { bodyText, mobilePattern } from './fields.ts'
import { yuan } from './money.ts'
import { pageQuery, pagedReply } from './paging.ts'
import { fail, ok, requireUser } from './reply.ts'

/** A machine a user holds units in, with the user's share of it in percent. */
interface Holding {
  machine_id: number
  radio: number
}

/** The machines the user holds units in, each with the user's share: units × the share of one unit. */
function holdingsOf(user: SandboxUser): Holding[] {
  const holdings: Holding[] = []
  for (const { machine_id, buy_num } of user.machine_info) {
    const offer = db().machineShares.offers.find((entry) => entry.machine_id === machine_id)
    if (offer && buy_num > 0) holdings.push({ machine_id, radio: buy_num * offer.radio })
  }
  return holdings.sort((one, other) => one.machine_id - other.machine_id)
}

// ——— the income moves of a wash order's life cycle ———

/** A paid wash at a held machine earns every holder their share of what was paid, pending until it ends. */
export function addPendingIncome(order: SandboxWashOrder): void {
  const incomes = db().device.incomes
  if (incomes.some((income) => income.order_sn === order.order_sn)) return
  const programme = db().wash.programmes.find((entry) => entry.batch_type === order.batch_type)
  for (const user of db().users) {
    const holding = holdingsOf(user).find((entry) => entry.machine_id === order.machine_id)
    const money = holding ? Math.round((order.pay_fee * holding.radio) / 100) : 0
    if (money <= 0) continue
    incomes.push({
      id: incomes.reduce((highest, income) => Math.max(highest, income.id), 0) + 1,
      user_id: user.id,
      machine_id: order.machine_id,
      kind: 1,
      title: programme ? `${programme.name} 洗护收益` : '洗护收益',
      image: programme?.image1 ?? '',
      status: 0,
      money,
      create_time: now(),
      order_sn: order.order_sn,
    })
  }
}

function moveIncome(order: SandboxWashOrder, from: SettlementStatus[], to: SettlementStatus): void {
  for (const income of db().device.incomes) {
    if (income.order_sn === order.order_sn && from.includes(income.status)) income.status = to
  }
}

/** Keeps `kept` (0 to 1) of a holder's pending income at a machine: units given back stop earning. */
export function takeBackPending(userId: number, machineId: number, kept: number): void {
  for (const income of db().device.incomes) {
    if (income.user_id !== userId || income.machine_id !== machineId || income.status !== 0) continue
    const money = Math.round(income.money * kept)
    if (money > 0) income.money = money
    else income.status = 2
  }
}

/** A finished wash settles what it earned. */
export function settleIncome(order: SandboxWashOrder): void {
  moveIncome(order, [0], 1)
}

/** A refunded wash takes back what it earned, settled or not. */
export function refundIncome(order: SandboxWashOrder): void {
  moveIncome(order, [0, 1], 2)
}

// ——— the ledgers ———

const day = 24 * 60 * 60 * 1000

/** The day "YYYY-MM-DD" at local midnight, or undefined. */
function dayStart(text: unknown): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(bodyText(text))
  if (!match) return undefined
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
  // "2026-02-30" rolls over into March: not a day
  return date.getDate() === Number(match[3]) ? date.getTime() : undefined
}

/** [from, to) in ms. */
interface Period {
  from: number
  to: number
}

/** The asked period: none when either date is empty, a refusal when one is unreadable. */
function periodOf(req: Request): Period | undefined | string {
  const { start_date: start, end_date: end } = req.query
  if (!bodyText(start) || !bodyText(end)) return undefined
  const from = dayStart(start)
  const last = dayStart(end)
  if (from === undefined || last === undefined || last < from) return '日期范围有误'
  return { from, to: last + day }
}

function totalsOf(incomes: SandboxIncome[]): Required<IncomeTotals> {
  const sum = (status: SettlementStatus) =>
    incomes.filter((income) => income.status === status).reduce((total, income) => total + income.money, 0)
  return {
    // what the machine brought: paid out or still to come
    totalIncome: yuan(sum(1) + sum(0)),
    totalIncomeNum: incomes.length,
    totalUserNum: incomes.filter((income) => income.kind === 1).length,
    settleIncome: yuan(sum(1)),
    unsettleIncome: yuan(sum(0)),
    refundIncome: yuan(sum(2)),
  }
}

/** The user's incomes from the machines in `machineIds` within the period, newest first. */
function incomesOf(user: SandboxUser, machineIds: number[], period: Period | undefined) {
  return db()
    .device.incomes.filter(
      (income) =>
        income.user_id === user.id &&
        machineIds.includes(income.machine_id) &&
        (!period || (income.create_time >= period.from && income.create_time < period.to)),
    )
    .sort((one, other) => other.create_time - one.create_time || other.id - one.id)
}

const machineOf = (id: number) => db().wash.machines.find((machine) => machine.id === id)

function machineHeader(holding: Holding) {
  const machine = machineOf(holding.machine_id)
  return {
    id: holding.machine_id,
    machine_id: holding.machine_id,
    machine_name: machine?.name ?? '',
    image: machine?.image ?? '',
    position: machine?.position ?? '',
    radio: holding.radio,
  }
}

function incomeRow(income: SandboxIncome): DeviceIncome {
  return {
    id: income.id,
    image: income.image,
    title: income.title,
    status: income.status,
    create_time: timeText(income.create_time),
    money: yuan(income.money),
  }
}

/** A choice among `allowed` given as query text; "" (or absent) is none, anything else unreadable. */
function choiceOf<T extends number>(value: unknown, allowed: readonly T[]): T | undefined | null {
  const text = bodyText(value)
  if (text === '') return undefined
  const number = Number(text)
  return (allowed as readonly number[]).includes(number) ? (number as T) : null
}

function listEarnings(req: Request, res: Response, user: SandboxUser): void {
  const period = periodOf(req)
  if (typeof period === 'string') return fail(res, period)
  const holdings = holdingsOf(user)
  ok(res, {
    list: pagedReply(
      holdings.map((holding): DeviceEarning => ({
        ...machineHeader(holding),
        ...totalsOf(incomesOf(user, [holding.machine_id], period)),
      })),
      pageQuery(req.query, 5),
    ),
    stat: totalsOf(
      incomesOf(
        user,
        holdings.map((holding) => holding.machine_id),
        period,
      ),
    ),
  })
}

function machineDetail(req: Request, res: Response, user: SandboxUser): void {
  const period = periodOf(req)
  if (typeof period === 'string') return fail(res, period)
  const holding = holdingsOf(user).find(
    (entry) => String(entry.machine_id) === bodyText(req.query.machine_id),
  )
  if (!holding) return fail(res, '您未持有该设备股份')
  // 0 and "" both mean every kind
  const kind = choiceOf<0 | IncomeKind>(req.query.type, [0, 1, 2, 3])
  const status = choiceOf<SettlementStatus>(req.query.status, [0, 1, 2])
  if (kind === null) return fail(res, '收益类型有误')
  if (status === null) return fail(res, '结算状态有误')
  const ofKind = incomesOf(user, [holding.machine_id], period).filter(
    (income) => !kind || income.kind === kind,
  )
  ok(res, {
    ...machineHeader(holding),
    // the tabs' totals follow the kind chosen, not the tab
    ...totalsOf(ofKind),
    list: pagedReply(
      ofKind.filter((income) => status === undefined || income.status === status).map(incomeRow),
      pageQuery(req.query, 200),
    ),
  })
}

// ——— the device cash coupons ———

type CouponState = 1 | 2 | 3

function couponState(coupon: SandboxDeviceCoupon, at = now()): CouponState {
  if (coupon.used_time !== undefined) return 2
  return at > coupon.use_end_time ? 3 : 1
}

const couponStatuses: Record<CouponState, string> = { 1: 'can_use', 2: 'used', 3: 'expired' }

function couponRow(coupon: SandboxDeviceCoupon): DeviceCoupon {
  const state = couponState(coupon)
  return {
    id: coupon.id,
    name: coupon.name,
    // a discount of 85 tenths reads 8.5
    amount: coupon.type === 'reduce' ? yuan(coupon.amount) : String(coupon.amount / 10),
    type: coupon.type,
    description: coupon.description,
    use_start_time: timeText(coupon.use_start_time),
    use_end_time: timeText(coupon.use_end_time),
    state: String(state),
    status: couponStatuses[state],
  }
}

function listCoupons(req: Request, res: Response, user: SandboxUser): void {
  const state = choiceOf<CouponState>(req.query.state, [1, 2, 3])
  if (!state) return fail(res, '优惠券状态有误')
  const held = db()
    .device.coupons.filter((coupon) => coupon.user_id === user.id && couponState(coupon) === state)
    .sort((one, other) => one.id - other.id)
  ok(res, pagedReply(held.map(couponRow), pageQuery(req.query, 5)))
}

/** The user's own coupon that may be used or given now, or why not. */
function openCoupon(user: SandboxUser, id: unknown): SandboxDeviceCoupon | string {
  const wanted = bodyText(id)
  const coupon = db().device.coupons.find(
    (entry) => entry.user_id === user.id && /^\d{1,9}$/.test(wanted) && entry.id === Number(wanted),
  )
  if (!coupon) return '优惠券不存在'
  const state = couponState(coupon)
  if (state === 2) return '优惠券已使用'
  if (state === 3) return '优惠券已失效'
  if (now() < coupon.use_start_time) return '优惠券未到使用时间'
  return coupon
}

const bodyOf = (req: Request) => (req.body ?? {}) as Record<string, unknown>

function useCoupon(req: Request, res: Response, user: SandboxUser): void {
  const coupon = openCoupon(user, bodyOf(req).coupon_id)
  if (typeof coupon === 'string') return fail(res, coupon)
  coupon.used_time = now()
  ok(res, null, '使用成功')
}

function giveCoupon(req: Request, res: Response, user: SandboxUser): void {
  const body = bodyOf(req)
  const coupon = openCoupon(user, body.coupon_id)
  if (typeof coupon === 'string') return fail(res, coupon)
  const mobile = bodyText(body.mobile)
  if (!mobilePattern.test(mobile)) return fail(res, '手机号格式不正确')
  const receiver = db().users.find((entry) => entry.mobile === mobile)
  if (!receiver) return fail(res, '该手机号未注册')
  if (receiver.id === user.id) return fail(res, '不能赠送给自己')
  coupon.user_id = receiver.id
  ok(res, null, '赠送成功')
}

type Handler = (req: Request, res: Response, user: SandboxUser) => void

/** Runs the handler for the logged-in user; nobody logged in gets 401. */
const signedIn = (handler: Handler) => (req: Request, res: Response) => {
  const user = requireUser(req, res)
  if (user) handler(req, res, user)
}

/** A shareholder's device earnings and device cash coupons. */
export function deviceArea(): Router {
  const router = Router()
  router.get('/shop/api/user/device', signedIn(listEarnings))
  router.get('/shop/api/user/device/detail', signedIn(machineDetail))
  router.get('/shop/api/user/device/revenueList', signedIn(listCoupons))
  router.post('/shop/api/user/device/revenue', signedIn(useCoupon))
  router.post('/shop/api/order/giveConsumerCoupon', signedIn(giveCoupon))
  return router
}
