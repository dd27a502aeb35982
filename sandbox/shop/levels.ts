import type { Request } from 'express'
import type { VipLevel } from '../../src/korvel/api/types.ts'
import { now, timeText } from '../clock.ts'
import type { SandboxHeldLevel, SandboxLevel } from '../seed/levels.ts'
import type { SandboxOrder } from '../seed/order-types.ts'
import type { SandboxUser } from '../seed/users.ts'
import { db } from '../state.ts'
import { fullPriceAmounts } from '../seed/order-amounts.ts'
import { toFen, yuan } from './money.ts'
import { addOrder, onOrderPaid, onOrderPayable } from './order-book.ts'
import { onOrderRefunded } from './order-undo.ts'

/** The level kinds sold elsewhere: machine shares, and the level settled by contact. */
export const machineShareLevel = 3
const negotiatedLevel = 4
/** The membership that 钻石 upgrades from, by the upgraded level's `vip_id`. */
const upgradesFrom: Record<number, number> = { 2: 1 }

/** The same time a calendar year on. */
export function aYearAfter(at: number): number {
  const date = new Date(at)
  date.setFullYear(date.getFullYear() + 1)
  return date.getTime()
}

const entriesOf = (userId: number): SandboxHeldLevel[] => (db().levels.held[userId] ??= [])

/** The user's entry of a level while it runs on the sandbox clock. */
function heldEntry(userId: number, vipId: number): SandboxHeldLevel | undefined {
  const entry = entriesOf(userId).find((held) => held.vip_id === vipId)
  return entry && (entry.end === null || entry.end > now()) ? entry : undefined
}

export function holds(user: SandboxUser | undefined, vipId: number): boolean {
  if (!user) return false
  if (vipId === machineShareLevel) return user.machine_info.some((holding) => holding.buy_num > 0)
  return heldEntry(user.id, vipId) !== undefined
}

/** A membership counts as held while it or a higher one runs. */
const membershipHeld = (user: SandboxUser, vipId: number) =>
  holds(user, vipId) ||
  Object.entries(upgradesFrom).some(([up, from]) => from === vipId && holds(user, Number(up)))

const upgradable = (user: SandboxUser | undefined, level: SandboxLevel) => {
  const from = upgradesFrom[level.vip_id]
  return user !== undefined && from !== undefined && holds(user, from) && !holds(user, level.vip_id)
}

/** `isVip_1` … `isVip_4`: the held state of each place of the partner list. */
export function partnerFlags(user: SandboxUser): Record<`isVip_${1 | 2 | 3 | 4}`, number> {
  const flags = { isVip_1: 0, isVip_2: 0, isVip_3: 0, isVip_4: 0 }
  db()
    .levels.levels.filter((level) => level.list === 2)
    .slice(0, 4)
    .forEach((level, at) => {
      flags[`isVip_${(at + 1) as 1 | 2 | 3 | 4}`] = holds(user, level.vip_id) ? 1 : 0
    })
  return flags
}

const originOf = (req: Request) => `${req.protocol}://${req.get('host') ?? '127.0.0.1'}`

function levelRow(level: SandboxLevel, user: SandboxUser | undefined, req: Request): VipLevel {
  const end = user && level.vip_id !== machineShareLevel ? heldEntry(user.id, level.vip_id)?.end : undefined
  return {
    id: level.id,
    vip_id: level.vip_id,
    name: level.name,
    type: level.type,
    price: yuan(level.price),
    upgrade_price: level.upgrade_price ? yuan(level.upgrade_price) : '',
    is_upgrade: upgradable(user, level),
    is_vip: holds(user, level.vip_id),
    vip_end_date: end ? timeText(end) : '',
    background: level.background,
    background_color: level.background_color,
    font_color: level.font_color,
    rule: level.rule,
    posterList: level.posterList.map((poster) => ({
      ...poster,
      url: poster.url.startsWith('/sandbox/') ? `${originOf(req)}${poster.url}` : poster.url,
    })),
  }
}

/** The list of `type` 1 (memberships) or 2 (partner levels), with the caller's held state. */
export function levelList(list: 1 | 2, user: SandboxUser | undefined, req: Request): VipLevel[] {
  return db()
    .levels.levels.filter((level) => level.list === list)
    .map((level) => levelRow(level, user, req))
}

/** The level a `vip_id` orders; machine shares are the share orders' own. */
const levelOf = (vipId: number) =>
  db().levels.levels.find((level) => level.vip_id === vipId && level.vip_id !== machineShareLevel)

/** What the shop charges for the level now, in fen, with whether it is the upgrade; or the refusal. */
export function levelPrice(user: SandboxUser, vipId: number): { fen: number; upgrade: boolean } | string {
  if (vipId === negotiatedLevel) return '该等级需面议，请留下联系方式'
  const level = levelOf(vipId)
  if (!level) return '会员等级不存在'
  if (level.list === 2) return { fen: level.price, upgrade: false }
  if (membershipHeld(user, vipId)) return '您已开通'
  return upgradable(user, level)
    ? { fen: level.upgrade_price, upgrade: true }
    : { fen: level.price, upgrade: false }
}

/** A level order of the order book, priced by the shop; another amount is refused. */
export function createLevelOrder(user: SandboxUser, vipId: number, payMoney: unknown): SandboxOrder | string {
  const priced = levelPrice(user, vipId)
  if (typeof priced === 'string') return priced
  if (toFen(payMoney) !== priced.fen) return '订单金额有误'
  const level = levelOf(vipId)!
  const order = addOrder({
    user_id: user.id,
    type: 'vip',
    items: [
      {
        goods_id: 0,
        goods_sku_price_id: 0,
        goods_title: level.name,
        goods_image: level.background,
        goods_sku_text: priced.upgrade ? '升级' : '',
        goods_price: priced.fen,
        goods_score: 0,
        goods_num: 1,
        dispatch_type: '',
        dispatch_type_text: '',
      },
    ],
    ...fullPriceAmounts(priced.fen),
    address: null,
    invoice_id: 0,
    offline_status: 'none',
  })
  db().levels.orders[order.order_sn] = { vip_id: vipId, upgrade: priced.upgrade }
  return order
}

const levelOrderOf = (order: SandboxOrder) => {
  const orders = db().levels.orders
  return Object.hasOwn(orders, order.order_sn) ? orders[order.order_sn] : undefined
}
const buyerOf = (order: SandboxOrder) => db().users.find((user) => user.id === order.user_id)

// a membership bought twice, or an upgrade whose lower level lapsed meanwhile, is no longer what was priced
onOrderPayable((order) => {
  const ordered = levelOrderOf(order)
  const buyer = buyerOf(order)
  if (!ordered || !buyer || levelOf(ordered.vip_id)?.list !== 1) return undefined
  const priced = levelPrice(buyer, ordered.vip_id)
  if (typeof priced === 'string') return priced
  return priced.upgrade === ordered.upgrade ? undefined : '会员等级已变化，请重新下单'
})

/** What paying a level order gives, on the sandbox clock. */
onOrderPaid((order) => {
  const ordered = levelOrderOf(order)
  const buyer = buyerOf(order)
  const level = ordered && levelOf(ordered.vip_id)
  if (!ordered || !buyer || !level) return
  const entries = entriesOf(buyer.id)
  const paidAt = order.paid_time || now()
  const take = (vipId: number) => {
    const at = entries.findIndex((entry) => entry.vip_id === vipId)
    return at >= 0 ? entries.splice(at, 1)[0] : undefined
  }
  let end: number | null
  if (level.list === 1 && ordered.upgrade) {
    // the upgrade replaces the lower membership and keeps its end
    const lower = heldEntry(buyer.id, upgradesFrom[level.vip_id])
    ordered.replaced = take(upgradesFrom[level.vip_id])
    end = lower?.end ?? aYearAfter(paidAt)
  } else if (level.list === 1 || level.type === 1) {
    // a running yearly level is renewed from its end, a lapsed or new one from the payment
    const running = heldEntry(buyer.id, level.vip_id)
    ordered.replaced = take(level.vip_id)
    end = aYearAfter(running?.end ?? paidAt)
  } else {
    ordered.replaced = take(level.vip_id)
    end = null
  }
  entries.push({ vip_id: level.vip_id, end })
})

// a refunded level ends; what it replaced comes back
onOrderRefunded({
  undo(order) {
    const ordered = levelOrderOf(order)
    const buyer = buyerOf(order)
    if (!ordered || !buyer) return
    const entries = entriesOf(buyer.id)
    const at = entries.findIndex((entry) => entry.vip_id === ordered.vip_id)
    if (at >= 0) entries.splice(at, 1)
    if (ordered.replaced) entries.push({ ...ordered.replaced })
    ordered.replaced = undefined
  },
})
