import { Router } from 'express'
import { now } from '../clock.ts'
import type { SandboxMarketing, SandboxMarketingGoods, SandboxTeam } from '../seed/marketing.ts'
import type { SandboxGoods } from '../seed/goods.ts'
import type { SandboxOrder, SandboxOrderActivity } from '../seed/order-types.ts'
import { db } from '../state.ts'
import { goodsDetail } from './goods.ts'
import { fen, yuan } from './money.ts'
import { findOrder, onOrderClosed, onOrderPaid, ordersOf } from './order-book.ts'
import { pagedReply, pageQuery } from './paging.ts'
import { currentUser, fail, ok, requireUser } from './reply.ts'

/** How long an opened team waits for its members. */
const teamHours = 24

const seconds = (ms: number) => Math.floor(ms / 1000)

const wholeId = (value: unknown): number | undefined => {
  const text = String(value ?? '').trim()
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined
}

export function marketingActivity(id: unknown): SandboxMarketing | undefined {
  const wanted = wholeId(id)
  return db().marketing.activities.find((activity) => activity.id === wanted)
}

export function activityRuns(activity: SandboxMarketing, at = now()): boolean {
  return activity.start_time <= at && at < activity.end_time
}

function activityGoods(activity: SandboxMarketing, goodsId: unknown): SandboxMarketingGoods | undefined {
  const wanted = wholeId(goodsId)
  return activity.goods.find((entry) => entry.goods_id === wanted)
}

function goodsOf(goodsId: number): SandboxGoods | undefined {
  return db().goods.find((goods) => goods.id === goodsId)
}

const ownPrice = (goods: SandboxGoods) => fen(Array.isArray(goods.price) ? goods.price[0] : goods.price)

/** Fen a unit costs in the activity: its own price, or the goods' price where the activity keeps it. */
const unitPrice = (goods: SandboxGoods, entry: SandboxMarketingGoods) => entry.price || ownPrice(goods)

/** The activity as the pages read it; times in Unix seconds. */
function activityRecord(activity: SandboxMarketing) {
  const { id, title, type, type_text, texts, team_num, limit } = activity
  const status = activityRuns(activity) ? 'ing' : now() < activity.start_time ? 'nostart' : 'ended'
  return {
    id,
    title,
    type,
    type_text,
    texts: [...texts],
    start_time: seconds(activity.start_time),
    end_time: seconds(activity.end_time),
    team_num,
    limit,
    status,
  }
}

const soldShare = (entry: SandboxMarketingGoods) =>
  entry.stock + entry.sales > 0 ? Math.round((entry.sales * 100) / (entry.stock + entry.sales)) : 100

/** A goods card at the activity's price, the goods' own as the former price. */
function activityCard(goods: SandboxGoods, entry: SandboxMarketingGoods) {
  const card = structuredClone(goods)
  if (!entry.price) return card
  return { ...card, price: yuan(entry.price), original_price: yuan(ownPrice(goods)), sales: entry.sales }
}

/** The members' orders tell whether their team still waits for members. */
function settleOrders(team: SandboxTeam): void {
  for (const member of team.members) {
    const order = db().orderBook.orders.find((entry) => entry.id === member.order_id)
    if (order) order.groupon = { id: team.id, running: team.status === 'ing' }
  }
}

/** A team closes as failed once its time is up without being full. */
function current(team: SandboxTeam): SandboxTeam {
  if (team.status === 'ing' && now() >= team.expire_time) {
    team.status = 'invalid'
    settleOrders(team)
  }
  return team
}

function teamById(id: unknown): SandboxTeam | undefined {
  const wanted = wholeId(id)
  const team = db().marketing.teams.find((entry) => entry.id === wanted)
  return team && current(team)
}

const teamTexts: Record<SandboxTeam['status'], string> = {
  ing: '拼团中',
  finish: '拼团成功',
  invalid: '拼团失败',
}

function member(userId: number) {
  const user = db().users.find((entry) => entry.id === userId)
  return { nickname: user?.nickname ?? '', avatar: user?.avatar ?? '' }
}

function teamGoods(team: SandboxTeam) {
  const goods = goodsOf(team.goods_id)
  const activity = marketingActivity(team.activity_id)
  const entry = activity && activityGoods(activity, team.goods_id)
  if (!goods) return { id: team.goods_id, title: '', image: '', price: ['0.00'] }
  const price = entry ? unitPrice(goods, entry) : ownPrice(goods)
  return {
    id: goods.id,
    title: goods.title,
    image: goods.image,
    price: [yuan(price)],
    original_price: yuan(ownPrice(goods)),
  }
}

/** A team as its detail page reads it; `is_member` for the user asking. */
function teamRecord(team: SandboxTeam, userId?: number) {
  return {
    id: team.id,
    activity_id: team.activity_id,
    status: team.status,
    status_text: teamTexts[team.status],
    num: team.num,
    current_num: team.members.length,
    expire_time: seconds(team.expire_time),
    goods: teamGoods(team),
    members: team.members.map((entry) => member(entry.user_id)),
    is_member: userId !== undefined && team.members.some((entry) => entry.user_id === userId) ? 1 : 0,
  }
}

/** Why the user may not buy this way in the activity now, or undefined when they may. */
export function activityRefusal(
  userId: number,
  activityId: unknown,
  goodsId: number,
  num: number,
  grouponId = 0,
): string | undefined {
  const activity = marketingActivity(activityId)
  const entry = activity && activityGoods(activity, goodsId)
  if (!activity || !entry) return '活动不存在'
  if (!activityRuns(activity)) return '活动已结束'
  if (entry.stock < num) return '活动库存不足'
  if (activity.limit > 0 && boughtIn(userId, activity.id) + num > activity.limit)
    return `每人限购${activity.limit}件`
  if (grouponId) {
    const team = teamById(grouponId)
    if (!team || team.activity_id !== activity.id || team.goods_id !== goodsId) return '拼团不存在'
    if (team.status !== 'ing') return '该团已结束'
    if (team.members.length >= team.num) return '该团已满'
    if (team.members.some((entry) => entry.user_id === userId)) return '您已在该团中'
  }
  return undefined
}

/** Fen a unit of the goods costs in a running activity; undefined outside one. */
export function activityPrice(activityId: unknown, goodsId: number): number | undefined {
  const activity = marketingActivity(activityId)
  const entry = activity && activityGoods(activity, goodsId)
  const goods = goodsOf(goodsId)
  if (!activity || !entry || !goods || !activityRuns(activity)) return undefined
  return unitPrice(goods, entry)
}

/** Units of the activity in the user's orders that are not closed. */
function boughtIn(userId: number, activityId: number): number {
  return ordersOf(userId)
    .filter((order) => order.activity?.id === activityId && order.status !== 'closed')
    .reduce((sum, order) => sum + order.items.reduce((units, item) => units + item.goods_num, 0), 0)
}

/** Takes the units out of the activity's stock when an order is made, and back when it closes. */
function moveActivityStock(activityId: unknown, goodsId: number, units: number): void {
  const activity = marketingActivity(activityId)
  const entry = activity && activityGoods(activity, goodsId)
  if (!entry) return
  entry.stock -= units
  entry.sales += units
}

/**
 * A paid team-buy order opens a team (`grouponId` 0) or joins the named one; a team is joined once per
 * user and never beyond its size, and finishes when full. Returns the team's id, or 0 when none was joined.
 */
export function joinTeam(
  userId: number,
  orderId: number,
  activityId: number,
  goodsId: number,
  grouponId: number,
): number {
  const state = db().marketing
  const activity = marketingActivity(activityId)
  if (!activity) return 0
  if (!grouponId) {
    const team: SandboxTeam = {
      id: state.nextTeamId++,
      activity_id: activity.id,
      goods_id: goodsId,
      members: [{ user_id: userId, order_id: orderId }],
      num: Math.max(2, activity.team_num),
      status: 'ing',
      expire_time: Math.min(activity.end_time, now() + teamHours * 3_600_000),
    }
    state.teams.push(team)
    settleOrders(team)
    return team.id
  }
  const team = teamById(grouponId)
  if (!team || team.status !== 'ing' || team.members.length >= team.num) return 0
  if (team.members.some((entry) => entry.user_id === userId)) return team.id
  team.members.push({ user_id: userId, order_id: orderId })
  if (team.members.length >= team.num) team.status = 'finish'
  settleOrders(team)
  return team.id
}

/** What an order body asks of an activity: its one line at the activity price, or the refusal. */
export interface ActivityPurchase {
  activity: SandboxOrderActivity
  /** Fen a unit costs; undefined for a team-buy goods bought alone at its own price. */
  unit?: number
}

/**
 * Reads the activity part of an order body ("groupon" or "seckill" with `activity_id`, and for a team-buy
 * `buy_type` and `groupon_id`) for its one goods line; other order types have none.
 */
export function activityPurchase(
  userId: number,
  body: Record<string, unknown>,
  lines: Array<{ goods_id: number; num: number }>,
): ActivityPurchase | string | undefined {
  const type = body.order_type
  if (type !== 'groupon' && type !== 'seckill') return undefined
  const activity = marketingActivity(body.activity_id)
  if (!activity || activity.type !== type) return '活动不存在'
  if (lines.length !== 1) return '活动商品需单独下单'
  const [line] = lines
  const alone = type === 'groupon' && body.buy_type === 'alone'
  const grouponId = type === 'groupon' && !alone ? (wholeId(body.groupon_id) ?? 0) : 0
  const record: SandboxOrderActivity = {
    id: activity.id,
    type,
    buy_type: type === 'groupon' && !alone ? 'groupon' : 'alone',
    groupon_id: grouponId,
  }
  if (alone) return activityGoods(activity, line.goods_id) ? { activity: record } : '活动不存在'
  const refused = activityRefusal(userId, activity.id, line.goods_id, line.num, grouponId)
  if (refused) return refused
  return { activity: record, unit: activityPrice(activity.id, line.goods_id) }
}

/** Units an order holds of its activity's stock: none for a team-buy goods bought alone. */
function activityUnits(order: SandboxOrder): number {
  if (!order.activity || (order.activity.type === 'groupon' && order.activity.buy_type === 'alone')) return 0
  return order.items.reduce((sum, item) => sum + item.goods_num, 0)
}

/** A new activity order takes its units out of the activity's stock; a paid team-buy order joins now. */
export function activityOrderMade(order: SandboxOrder): void {
  const units = activityUnits(order)
  if (units && order.activity) moveActivityStock(order.activity.id, order.items[0].goods_id, units)
  if (order.status === 'paid') teamOnPay(order)
}

/** Paying a team-buy order opens its team or joins the one named; a team gone full meanwhile opens a new one. */
function teamOnPay(order: SandboxOrder): void {
  const activity = order.activity
  if (!activity || activity.type !== 'groupon' || activity.buy_type !== 'groupon') return
  const goodsId = order.items[0]?.goods_id ?? 0
  if (!joinTeam(order.user_id, order.id, activity.id, goodsId, activity.groupon_id))
    joinTeam(order.user_id, order.id, activity.id, goodsId, 0)
}

onOrderPaid(teamOnPay)

onOrderClosed((order) => {
  const units = activityUnits(order)
  if (units && order.activity) moveActivityStock(order.activity.id, order.items[0].goods_id, -units)
})

const tabs = ['all', 'ing', 'finish', 'invalid']

/** Team-buys, seckills and promotions: the activities, their goods and the teams. */
export function marketingArea(): Router {
  const router = Router()

  router.get('/shop/api/activity/activity/:id', (req, res) => {
    const activity = marketingActivity(req.params.id)
    if (!activity) return fail(res, '活动不存在')
    ok(res, activityRecord(activity))
  })

  router.get('/shop/api/goods/goods/activityList', (req, res) => {
    const activity = marketingActivity(req.query.activity_id)
    if (!activity) return fail(res, '活动不存在')
    const cards = activity.goods.flatMap((entry) => {
      const goods = goodsOf(entry.goods_id)
      return goods ? [activityCard(goods, entry)] : []
    })
    ok(res, pagedReply(cards, pageQuery(req.query)))
  })

  router.get('/shop/api/goods/goods/activity', (req, res) => {
    const activity = marketingActivity(req.query.activity_id)
    const entry = activity && activityGoods(activity, req.query.id)
    const detail = entry && goodsDetail(entry.goods_id, currentUser(req)?.id)
    if (!activity || !entry || !detail) return fail(res, '商品不存在或已下架')
    const goods = goodsOf(entry.goods_id) as SandboxGoods
    ok(res, {
      ...detail,
      activity: {
        ...activityRecord(activity),
        price: yuan(unitPrice(goods, entry)),
        stock: entry.stock,
        sales: entry.sales,
        percent: soldShare(entry),
      },
    })
  })

  router.get('/shop/api/activity/groupon/myGroupons', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const type = tabs.includes(String(req.query.type)) ? String(req.query.type) : 'all'
    const rows = db()
      .marketing.teams.map(current)
      .filter((team) => type === 'all' || team.status === type)
      .flatMap((team) => {
        const mine = team.members.find((entry) => entry.user_id === user.id)
        if (!mine) return []
        const { id, status, status_text, num, goods } = teamRecord(team)
        return [
          {
            id,
            status,
            status_text,
            num,
            goods,
            my: {
              order_id: mine.order_id,
              order: { order_sn: findOrder(user.id, mine.order_id)?.order_sn ?? '' },
            },
          },
        ]
      })
      .reverse()
    ok(res, pagedReply(rows, pageQuery(req.query)))
  })

  // the open teams of an activity's goods that still take members
  router.get('/shop/api/activity/groupon', (req, res) => {
    const activity = marketingActivity(req.query.activity_id)
    if (!activity) return fail(res, '活动不存在')
    const goodsId = wholeId(req.query.goods_id)
    const teams = db()
      .marketing.teams.map(current)
      .filter((team) => team.activity_id === activity.id && team.status === 'ing')
      .filter((team) => goodsId === undefined || team.goods_id === goodsId)
      .map((team) => {
        const record = teamRecord(team, currentUser(req)?.id)
        return { ...record, leader: record.members[0] }
      })
    ok(res, teams)
  })

  router.get('/shop/api/activity/groupon/:id', (req, res) => {
    const team = teamById(req.params.id)
    if (!team) return fail(res, '拼团不存在')
    ok(res, teamRecord(team, currentUser(req)?.id))
  })

  return router
}
