import type { SandboxOrder } from './order-types.ts'

/** The shop's marketing activities: team-buys, seckills and promotions over goods of the catalogue. */
export type SandboxMarketingType = 'groupon' | 'seckill' | 'full_reduce'

/** A goods item of an activity, at the activity's price while it runs. Money in fen. */
export interface SandboxMarketingGoods {
  goods_id: number
  /** 0: the goods keep their own price (promotions). */
  price: number
  /** Units the activity still sells. */
  stock: number
  /** Units sold in the activity, for the sold share. */
  sales: number
}

export interface SandboxMarketing {
  id: number
  title: string
  type: SandboxMarketingType
  type_text: string
  /** Lines of the activity's rules. */
  texts: string[]
  /** ms on the sandbox clock */
  start_time: number
  end_time: number
  goods: SandboxMarketingGoods[]
  /** Team-buys: how many people make a team. */
  team_num: number
  /** Units one user may buy in the activity; 0 for no limit. */
  limit: number
}

/** A team of a team-buy; each member joined through one paid order. */
export interface SandboxTeam {
  id: number
  activity_id: number
  goods_id: number
  /** In joining order; the first opened the team. */
  members: Array<{ user_id: number; order_id: number }>
  num: number
  status: 'ing' | 'finish' | 'invalid'
  /** ms on the sandbox clock: a team not full by then fails. */
  expire_time: number
}

export interface SandboxMarketingState {
  activities: SandboxMarketing[]
  teams: SandboxTeam[]
  nextTeamId: number
}

export const grouponActivityId = 1
export const seckillActivityId = 2
export const promotionActivityId = 3
export const endedActivityId = 4

const hour = 3_600_000
const day = 24 * hour

/**
 * Each seeded order in a running team-buy gets a team of its own, opened by its owner and waiting for a second
 * member; the order is pointed at that team.
 */
function seededTeams(orders: SandboxOrder[], now: number): SandboxTeam[] {
  const teams: SandboxTeam[] = []
  for (const order of orders) {
    if (!order.groupon) continue
    const team: SandboxTeam = {
      id: teams.length + 1,
      activity_id: grouponActivityId,
      goods_id: order.items[0]?.goods_id ?? 0,
      members: [{ user_id: order.user_id, order_id: order.id }],
      num: 2,
      status: order.groupon.running ? 'ing' : 'finish',
      expire_time: now + 20 * hour,
    }
    order.groupon = { id: team.id, running: order.groupon.running }
    teams.push(team)
  }
  return teams
}

/** The activities of the shop, their end times counted from `now` (the sandbox clock at a reset). */
export function seedMarketing(orders: SandboxOrder[] = [], now = Date.now()): SandboxMarketingState {
  const running = { start_time: now - day, end_time: now + 2 * day }
  const activities: SandboxMarketing[] = [
    {
      id: grouponActivityId,
      title: '双人拼团 一起更划算',
      type: 'groupon',
      type_text: '拼团',
      texts: ['两人成团，开团24小时内未满即拼团失败', '拼团价仅限活动期间'],
      ...running,
      goods: [
        { goods_id: 4, price: 6990, stock: 50, sales: 12 },
        { goods_id: 14, price: 2500, stock: 40, sales: 31 },
      ],
      team_num: 2,
      limit: 0,
    },
    {
      id: seckillActivityId,
      title: '限时秒杀 手慢无',
      type: 'seckill',
      type_text: '秒杀',
      texts: ['每人限抢1件', '限时限量，售完即止'],
      ...running,
      end_time: now + 5 * hour,
      goods: [
        { goods_id: 5, price: 5990, stock: 20, sales: 60 },
        { goods_id: 11, price: 990, stock: 6, sales: 14 },
      ],
      team_num: 0,
      limit: 1,
    },
    {
      id: promotionActivityId,
      title: '年货节 满99减10',
      type: 'full_reduce',
      type_text: '满减',
      texts: ['活动商品满99元减10元', '可与店铺优惠券叠加使用', '活动时间以页面倒计时为准'],
      ...running,
      end_time: now + 7 * day,
      goods: [2, 3, 4, 6, 8, 9, 12, 13, 15, 16].map((goods_id) => ({
        goods_id,
        price: 0,
        stock: 0,
        sales: 0,
      })),
      team_num: 0,
      limit: 0,
    },
    {
      id: endedActivityId,
      title: '双十一秒杀',
      type: 'seckill',
      type_text: '秒杀',
      texts: ['活动已结束'],
      start_time: now - 10 * day,
      end_time: now - day,
      goods: [{ goods_id: 3, price: 500, stock: 10, sales: 90 }],
      team_num: 0,
      limit: 1,
    },
  ]
  const teams = seededTeams(orders, now)
  return { activities, teams, nextTeamId: teams.length + 1 }
}
