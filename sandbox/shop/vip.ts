/*
 * Sells shares in machines, and also lists levels, files contact requests and binds users to
 * inviters. A share order is read, checked against the limits and priced before it is added, and
 * its lines are then kept in machineShares.orders under the order number. The hooks registered
 * when the module loads find those lines again: they repeat the check when a payment arrives,
 * credit the units once paid and take them back on a refund. Prices are in fen until a reply is
 * built, and helpers that refuse return the text to show.
 */
import { Router, type Request } from 'express'
import type { MachineShareOffer } from '../../src/korvel/api/types.ts'
import type { SandboxHolding, SandboxShareOffer } from '../seed/machine-shares.ts'
import type { SandboxUser } from '../seed/users.ts'
import type { SandboxMachine } from '../seed/wash.ts'
import { db } from '../state.ts'
import { toFen, yuan } from './money.ts'
import { addOrder, onOrderPayable, onOrderPaid, ordersOf } from './order-book.ts'
import { onOrderRefunded } from './order-undo.ts'
import { takeBackPending } from './device.ts'
import type { SandboxOrder } from '../seed/order-types.ts'
import { currentUser, fail, ok, requireUser } from './reply.ts'
import { coordinate, distanceText } from './wash.ts'
import { distanceMetres, type Point } from '../map.ts'
import { fullPriceAmounts } from '../seed/order-amounts.ts'
import { createLevelOrder, levelList, machineShareLevel } from './levels.ts'
import { mobilePattern } from './fields.ts'
import { nowSeconds } from '../clock.ts'

const maxLines = 20
const maxKeyword = 50

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/** The offer and its machine of the wash seed: both must name the same machine. */
function offerMachine(offer: SandboxShareOffer): SandboxMachine | undefined {
  // An offer whose id and code do not lead to the same machine disappears from the list, and
  // offerOf will not let it be ordered.
  return db().wash.machines.find((machine) => machine.id === offer.machine_id && machine.code === offer.code)
}

/**
 * A visitor, or a user who holds nothing of the machine, counts as 0 units.
 */
const heldUnits = (user: SandboxUser | undefined, machineId: number) =>
  user?.machine_info.find((holding) => holding.machine_id === machineId)?.buy_num ?? 0

function offerRow(
  offer: SandboxShareOffer,
  machine: SandboxMachine,
  user: SandboxUser | undefined,
  at: Point | undefined,
): MachineShareOffer {
  return {
    id: offer.machine_id,
    machine_id: offer.machine_id,
    name: machine.name,
    ...(at
      ? {
          distance: {
            format_distance: distanceText(distanceMetres(at, machine)),
          },
        }
      : {}),
    radio: offer.radio,
    estimate_profit: yuan(offer.estimate_profit),
    number: offer.number,
    acquired_number: offer.acquired_number,
    per_price: yuan(offer.per_price),
    buy_num: heldUnits(user, offer.machine_id),
    buy_limit: offer.buy_limit,
  }
}

function listOffers(req: Request): MachineShareOffer[] {
  const areaId = textOf(req.query.area_id)
  const keyword = textOf(req.query.keyword).slice(0, maxKeyword)
  const lat = coordinate(req.query.latitude, 90)
  const lng = coordinate(req.query.longitude, 180)
  // Both coordinates are needed. They are compared with undefined because 0 is a real latitude and
  // longitude that a truth test would drop.
  const at = lat !== undefined && lng !== undefined ? { lat, lng } : undefined
  // No login is required; without a user the rows show 0 units held.
  const user = currentUser(req)
  const rows: { row: MachineShareOffer; metres: number }[] = []
  for (const offer of db().machineShares.offers) {
    const machine = offerMachine(offer)
    if (!machine || (areaId && String(offer.area_id) !== areaId)) continue
    if (keyword && !machine.name.includes(keyword)) continue
    // Without a position each row gets 0, and since the sort is stable the offers keep their
    // stored order. The number is kept beside the row because the formatted distance is text and
    // cannot be sorted by.
    const metres = at ? distanceMetres(at, machine) : 0
    rows.push({ row: offerRow(offer, machine, user, at), metres })
  }
  // nearest first once a position is known
  return rows.sort((a, b) => a.metres - b.metres).map(({ row }) => row)
}

/** The order lines as asked: known machines, one line each, whole units. */
function readLines(value: unknown): SandboxHolding[] | string {
  if (!Array.isArray(value) || value.length === 0) return '请选择设备后再尝试支付'
  if (value.length > maxLines) return '一次选择的设备过多'
  const lines: SandboxHolding[] = []
  for (const entry of value) {
    // An entry that is no object is read as an empty one; its units become NaN and the next check
    // refuses it.
    const fields = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>
    const machineId = Number(fields.machine_id)
    const units = Number(fields.buy_num)
    if (!Number.isInteger(units) || units < 1) return '购买份数有误'
    // A repeated machine is refused and not added up, because refusal() checks each line by
    // itself. With 1 unit held and a limit of 2, two lines of 1 unit would both pass and together
    // bring the user to 3.
    if (!Number.isInteger(machineId) || lines.some((line) => line.machine_id === machineId))
      return '设备不存在'
    lines.push({ machine_id: machineId, buy_num: units })
  }
  return lines
}

/**
 * Also requires a matching machine, so callers that got an offer from here can rely on
 * offerMachine finding one.
 */
const offerOf = (machineId: number) =>
  db().machineShares.offers.find((offer) => offer.machine_id === machineId && offerMachine(offer))

/** Units of a machine in the user's share orders that wait for their payment. */
function unpaidUnits(userId: number, machineId: number): number {
  // The own-property test leaves out the user's unpaid orders that are not for shares, as they
  // have no lines here. Two unpaid orders with 1 and 2 units of a machine give 3.
  const shares = db().machineShares.orders
  return ordersOf(userId)
    .filter((order) => order.status === 'unpaid' && Object.hasOwn(shares, order.order_sn))
    .flatMap((order) => shares[order.order_sn])
    .filter((line) => line.machine_id === machineId)
    .reduce((sum, line) => sum + line.buy_num, 0)
}

/**
 * Checks every line against the offer: within the user's limit (units held, and at creation the units of the
 * user's unpaid share orders too) and the units left. Answers the refusal.
 */
function refusal(user: SandboxUser, lines: SandboxHolding[], paying = false): string | undefined {
  for (const line of lines) {
    const offer = offerOf(line.machine_id)
    if (!offer) return '设备不存在'
    const name = offerMachine(offer)?.name ?? ''
    // At payment the order being paid is itself still unpaid, so adding waiting units would count
    // it twice. With 1 held, 1 ordered and a limit of 2, the sum is 1 + 0 + 1 = 2 and passes;
    // counting the order again would give 3 and refuse it.
    const waiting = paying ? 0 : unpaidUnits(user.id, offer.machine_id)
    if (heldUnits(user, offer.machine_id) + waiting + line.buy_num > offer.buy_limit)
      return `${name}已达购买上限`
    // Unpaid orders do not raise acquired_number, so creating an order reserves nothing. Two
    // buyers can both order the last unit, and the check at payment decides who gets it.
    if (offer.acquired_number + line.buy_num > offer.number) return `${name}剩余股份不足`
  }
  return undefined
}

function createOrder(user: SandboxUser, body: Record<string, unknown>) {
  const vipId = Number(body.vip_id)
  // Other level ids leave here for an ordinary level order, which has no share lines.
  if (vipId !== machineShareLevel) return createLevelOrder(user, vipId, body.pay_money)
  const lines = readLines(body.machine_info)
  if (typeof lines === 'string') return lines
  const refused = refusal(user, lines)
  if (refused) return refused
  // The offers exist for certain at this point, since refusal() has just looked up each line; this
  // is why the check must come first.
  const priced = lines.map((line) => ({ line, offer: offerOf(line.machine_id)! }))
  // Two units at 5000 fen and one at 3050 make 2 * 5000 + 3050 = 13050 fen.
  const total = priced.reduce((sum, { line, offer }) => sum + line.buy_num * offer.per_price, 0)
  // the shop prices the order itself; an amount that differs means the page showed stale prices
  if (toFen(body.pay_money) !== total) return '订单金额已变化,请刷新后重试'
  const order = addOrder({
    user_id: user.id,
    type: 'vip',
    items: priced.map(({ line, offer }) => {
      const machine = offerMachine(offer)!
      return {
        goods_id: 0,
        goods_sku_price_id: 0,
        goods_title: `${machine.name} 设备股份`,
        goods_image: machine.image,
        goods_sku_text: `${offer.radio}%/份`,
        goods_price: offer.per_price,
        goods_score: 0,
        goods_num: line.buy_num,
        dispatch_type: '',
        dispatch_type_text: '',
      }
    }),
    ...fullPriceAmounts(total),
    address: null,
    invoice_id: 0,
    offline_status: 'none',
  })
  // Stored after addOrder because the order number comes from it. Without this entry the hooks
  // below would not recognise the order as one for shares.
  db().machineShares.orders[order.order_sn] = lines
  return order
}

/**
 * An undefined result marks an order that is not for shares, and the hooks then leave it alone.
 */
const shareLines = (order: SandboxOrder) => {
  const shares = db().machineShares.orders
  return Object.hasOwn(shares, order.order_sn) ? shares[order.order_sn] : undefined
}
/**
 * May find nobody: cancelling an account removes the user from this list, so the hooks must cope
 * without a buyer.
 */
const buyerOf = (order: SandboxOrder) => db().users.find((user) => user.id === order.user_id)

// a payment arriving for a share order still has to fit the limit and the units left
onOrderPayable((order) => {
  const lines = shareLines(order)
  const buyer = buyerOf(order)
  // Undefined means no objection, which is also the answer for orders without share lines. The
  // true leaves waiting units out of the sum.
  return lines && buyer ? refusal(buyer, lines, true) : undefined
})

/** A paid share order credits its units to the machines and to the buyer's holdings. */
onOrderPaid((order) => {
  const buyer = buyerOf(order)
  for (const line of shareLines(order) ?? []) {
    const offer = offerOf(line.machine_id)
    // Capped at the number on offer, so the count of units taken cannot pass the total.
    if (offer) offer.acquired_number = Math.min(offer.number, offer.acquired_number + line.buy_num)
    const holding = buyer?.machine_info.find((entry) => entry.machine_id === line.machine_id)
    // An existing holding grows in place, while a new one is a copy of the line. Sharing the
    // object would let later purchases change the lines stored with this order, and a refund would
    // then take back too many units.
    if (holding) holding.buy_num += line.buy_num
    else buyer?.machine_info.push({ ...line })
  }
})

// a refunded share order gives its units back, and the pending income they were earning goes with them
onOrderRefunded({
  undo(order) {
    const buyer = buyerOf(order)
    for (const line of shareLines(order) ?? []) {
      const offer = offerOf(line.machine_id)
      // Units return to the offer even when the buyer is gone; the steps after this one need a
      // buyer who still has the holding.
      if (offer) offer.acquired_number = Math.max(0, offer.acquired_number - line.buy_num)
      const holding = buyer?.machine_info.find((entry) => entry.machine_id === line.machine_id)
      if (!buyer || !holding) continue
      // Read before the subtraction, because the fraction below compares the old count with the
      // new one.
      const before = holding.buy_num
      holding.buy_num = Math.max(0, before - line.buy_num)
      // Passes on the fraction of units still held: from 4 units with 1 refunded it is 3 / 4 =
      // 0.75. A holding that was already at 0 gives 0 and avoids dividing by zero.
      takeBackPending(buyer.id, line.machine_id, before > 0 ? holding.buy_num / before : 0)
    }
  },
})

/** Binds the user to the owner of another user's invite code, once; the first inviter stays. */
function bindInviter(user: SandboxUser, body: Record<string, unknown>): string | undefined {
  const type = Number(body.type)
  if (type !== 0 && type !== 1) return '分享类型有误'
  const code = textOf(body.inviter_code)
  // An empty code skips the search, so it cannot match a user whose own invite code is empty.
  const inviter = code ? db().users.find((entry) => entry.invite_code === code) : undefined
  if (!inviter) return '邀请码无效'
  if (inviter.id === user.id) return '不能绑定自己的邀请码'
  // Comes after the checks on the code, so a bound user who sends an unknown code hears about the
  // code first. Nothing overwrites an existing entry, which is how the first inviter stays.
  if (Object.hasOwn(db().inviters, user.id)) return '您已绑定过邀请人'
  db().inviters[user.id] = inviter.id
  return undefined
}

/**
 * The anchors make the whole name count: 2 to 10 characters of this range, with no spaces, Latin
 * letters or digits.
 */
const contactName = /^[\u4e00-\u9fa5]{2,10}$/

/** Files the user's request to be contacted for the negotiated level, once per user; the refusal, else undefined. */
function addCompanyLog(user: SandboxUser, body: Record<string, unknown>): string | undefined {
  const name = textOf(body.name)
  const mobile = textOf(body.mobile)
  if (!contactName.test(name)) return '姓名格式不正确'
  if (!mobilePattern.test(mobile)) return '手机号码格式不正确'
  const log = db().levels.companyLog
  // One entry per user: a second request is refused even when its name or number differs.
  if (log.some((entry) => entry.user_id === user.id)) return '你已经提交过了，请等待联系'
  // Tested last before the write, so a forced failure stores nothing and the user can send the
  // request again.
  if (db().switches.companyContactFail) return '系统繁忙，请稍后再试'
  log.push({ user_id: user.id, name, mobile, createtime: nowSeconds() })
  return undefined
}

/** The contact requests, for tests. */
export function companyLogControlRouter(): Router {
  const router = Router()
  router.get('/company-log', (_req, res) => {
    res.json(db().levels.companyLog)
  })
  return router
}

/** Membership and partner levels, machine shares, contact requests and the binding to an inviter. */
export function vipArea(): Router {
  const router = Router()
  router.get('/user/api/vip/getList', (req, res) => {
    const type = Number(req.query.type)
    if (type !== 1 && type !== 2) return fail(res, '参数错误')
    if (db().switches.vipListFail) return fail(res, '系统繁忙，请稍后再试')
    // Open to visitors: currentUser may find nobody, and the list is then built without a user.
    ok(res, levelList(type, currentUser(req), req))
  })
  router.get('/shop/api/companyLog/exist', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    // The flag is 0 for a user who has already filed a request and 1 for one who has not.
    ok(res, db().levels.companyLog.some((entry) => entry.user_id === user.id) ? 0 : 1)
  })
  router.post('/shop/api/companyLog/add', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const refused = addCompanyLog(user, (req.body ?? {}) as Record<string, unknown>)
    if (refused) return fail(res, refused)
    ok(res, null, '提交成功')
  })
  router.get('/user/api/vip/getMachineList', (req, res) => {
    ok(res, listOffers(req))
  })
  router.post('/user/api/vip/createOrder', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const made = createOrder(user, (req.body ?? {}) as Record<string, unknown>)
    // Share orders and level orders both report a refusal as a string, so one test covers the two
    // paths.
    if (typeof made === 'string') return fail(res, made)
    ok(res, { order_no: made.order_sn, pay_money: yuan(made.pay_fee) })
  })
  router.post('/shop/api/commission/share/apply', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const refused = bindInviter(user, (req.body ?? {}) as Record<string, unknown>)
    if (refused) return fail(res, refused)
    ok(res, null, '绑定成功')
  })
  return router
}
