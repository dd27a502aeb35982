import type { ActivityRecord } from '@/korvel/api/types'

/** The flame beside the hot count. */
export const hotPicture = '/storage/default/202401301552028386.png'

/** A hot count from this number on shows its line. */
const hotFrom = 101

/** A date-time text with "-" between the date parts, read as local time; anything else is no time. */
export function localTime(text: unknown): Date | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined
  const date = new Date(text.trim().replace(/-/g, '/'))
  return Number.isNaN(date.getTime()) ? undefined : date
}

const twoDigits = (value: number) => String(value).padStart(2, '0')

/** "2024.03.07-03.09": the begin with its year, the end without; an unreadable date leaves the line empty. */
export function dateRange(begin: unknown, end: unknown): string {
  const from = localTime(begin)
  const to = localTime(end)
  if (!from || !to) return ''
  return (
    `${from.getFullYear()}.${twoDigits(from.getMonth() + 1)}.${twoDigits(from.getDate())}` +
    `-${twoDigits(to.getMonth() + 1)}.${twoDigits(to.getDate())}`
  )
}

const priceOf = (price: unknown) =>
  typeof price === 'number' || typeof price === 'string' ? String(price).trim() : ''

/** No price, or a zero one (also "0.00"): nothing is charged. */
export const isFreePrice = (price: unknown) => priceOf(price) === '' || Number(priceOf(price)) === 0

/** The price line: "免费" for no price or a zero one (also "0.00"), else "￥", the price and its unit. */
export function priceText(price: unknown, unit: unknown): string {
  const text = priceOf(price)
  if (isFreePrice(price)) return '免费'
  const per = typeof unit === 'string' ? unit.trim() : ''
  return per ? `￥${text}/${per}` : `￥${text}`
}

export interface PlacesBadge {
  text: string
  /** Few places left: the solid red badge. */
  solid: boolean
}

/** Places count as numbers; anything unreadable counts as none. */
const count = (value: unknown) => {
  const number = Number(value)
  return Number.isFinite(number) && number > 0 ? number : 0
}

/**
 * Closed when no place is left or sign-up has stopped. Open with at most a fifth of all places left (rounded
 * up) is the solid badge.
 */
export function placesBadge(record: Partial<ActivityRecord>, now: Date = new Date()): PlacesBadge {
  const left = count(record.num)
  const taken = count(record.signed_num)
  const stop = localTime(record.stop_time)
  const closed = left === 0 || (stop !== undefined && now.getTime() >= stop.getTime())
  if (closed) return { text: '报名已结束', solid: false }
  return { text: `剩余名额${left}`, solid: left <= Math.ceil((left + taken) / 5) }
}

export function showsHot(hot: unknown): boolean {
  return Number(hot) >= hotFrom
}

/** The card's picture: `image`, or the first of `images` (a path or {image}) when it is empty. */
export function activityPicture(record: Partial<ActivityRecord>): string {
  if (typeof record.image === 'string' && record.image) return record.image
  const first: unknown = Array.isArray(record.images) ? record.images[0] : undefined
  const path = typeof first === 'object' && first !== null ? (first as { image?: unknown }).image : first
  return typeof path === 'string' ? path : ''
}

export function firstLabels(labels: unknown): string[] {
  if (!Array.isArray(labels)) return []
  return labels.filter((label): label is string => typeof label === 'string' && label !== '').slice(0, 2)
}
