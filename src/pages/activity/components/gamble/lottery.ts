import type { LotteryPrize, UserCoupon } from '@/korvel/api/types'

type PrizeId = LotteryPrize['id']

/** The centre of the grid, the start button. */
export const startCellId = 999
/** Positions in the prize list, clockwise from the top-left cell. */
export const ringOrder = [0, 1, 2, 4, 7, 6, 5, 3]
/** Cells a grid holds around its start button. */
const gridPrizes = ringOrder.length
const startPosition = 4

export interface PrizeGrid {
  /** The nine cells in reading order, the start cell in the centre. */
  awardsList: LotteryPrize[]
  /** The prize ids in ring order. */
  jackpotIdList: PrizeId[]
}

/** The grid and its ring from the prize list; a list of more than eight keeps its first eight. */
export function buildGrid(list: readonly LotteryPrize[]): PrizeGrid {
  const prizes = list.slice(0, gridPrizes)
  const jackpotIdList = ringOrder.filter((position) => position < prizes.length).map((at) => prizes[at].id)
  const awardsList = [...prizes]
  awardsList.splice(Math.min(startPosition, awardsList.length), 0, { id: startCellId, cover: '', title: '' })
  return { awardsList, jackpotIdList }
}

/** Ids compare by value: 3 and "3" are one prize. */
export const sameId = (one: unknown, other: unknown): boolean =>
  one !== undefined && one !== null && String(one) === String(other)

/** The ring position of a prize id; -1 when it is on none of the cells. */
export function ringPosition(ring: readonly PrizeId[], id: unknown): number {
  return ring.findIndex((entry) => sameId(entry, id))
}

const stepDelay = 35
const lastDelay = 700
const slowSteps = lastDelay / stepDelay
const laps = 8
const leadIn = 100
const settle = 100

/** Step k's delay for a walk that ends on ring position p of a ring of `size` cells. */
export function walkDelay(step: number, position: number, size = gridPrizes): number {
  const fastSteps = laps * size + position - slowSteps
  return step <= fastSteps ? stepDelay : stepDelay * (step - fastSteps)
}

export interface WalkHandlers {
  /** Highlights a cell. */
  step(id: PrizeId): void
  /** The walk has stopped on its prize. */
  end(): void
}

/**
 * Walks the highlight round `ring`, eight laps and `position` cells more, slowing down at the end so it stops
 * on that position; each step schedules the next. Returns a stop for the page's unload.
 */
export function startWalk(
  ring: readonly PrizeId[],
  position: number,
  current: unknown,
  on: WalkHandlers,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let step = 0
  if (!sameId(current, ring[0])) on.step(ring[0])
  const next = () => {
    step += 1
    const delay = walkDelay(step, position, ring.length)
    timer = setTimeout(() => {
      on.step(ring[step % ring.length])
      if (delay < lastDelay) next()
      else timer = setTimeout(on.end, settle)
    }, delay)
  }
  timer = setTimeout(next, leadIn)
  return () => clearTimeout(timer)
}

/** A campaign coupon with how many of it the user holds. */
export type CouponGroup = UserCoupon & { count: number }

/** One entry per `coupon_id`, in the order of first appearance, with the fields of its first coupon. */
export function groupCoupons(coupons: readonly UserCoupon[]): CouponGroup[] {
  const groups = new Map<string, CouponGroup>()
  for (const coupon of coupons) {
    const key = String(coupon.coupon_id)
    const group = groups.get(key)
    if (group) group.count += 1
    else groups.set(key, { ...coupon, count: 1 })
  }
  return [...groups.values()]
}

/** An invite code of a link: 1 to 32 letters or digits; "0" (a sharer without a code) and anything else: none. */
export function inviteCodeOf(value: unknown): string | undefined {
  return typeof value === 'string' && /^[A-Za-z0-9]{1,32}$/.test(value) && value !== '0' ? value : undefined
}
