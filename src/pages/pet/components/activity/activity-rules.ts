import type { ActivityApplicant, ActivityRecord } from '@/korvel/api/types'
import type { OpenLocationOptions } from '@/shell'
import { isFreePrice, localTime } from '@/korvel/components/k-community-list/activity-card'

/** 1 signed up, -1 over (ended, sign-up stopped or full), 2 open for sign-up; undefined when a time is unreadable. */
export type BtnStatus = 1 | -1 | 2 | undefined

const count = (value: unknown) => {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

/** The action button's state, worked out once at load against `now`. */
export function btnStatus(record: Partial<ActivityRecord>, now: Date = new Date()): BtnStatus {
  if (Number(record.is_join) === 1) return 1
  const at = now.getTime()
  const end = localTime(record.end_time)?.getTime()
  const stop = localTime(record.stop_time)?.getTime()
  const full = count(record.num) === 0
  if ((end !== undefined && at >= end) || (stop !== undefined && at >= stop) || full) return -1
  if (end !== undefined && stop !== undefined) return 2
  return undefined
}

/** Grey with no place left, green while more than a fifth (rounded up) is left, else red. */
export function placesColor(num: unknown, signed: unknown): string {
  const left = count(num)
  if (left === 0) return '#898989'
  return left > Math.ceil(0.2 * (left + count(signed))) ? '#48DFBD' : '#FE353A'
}

/** What the contact popup's button says: paying is named whenever something is charged. */
export function popupText(price: unknown): string {
  return isFreePrice(price) ? '确认提交' : '确认提交并支付'
}

/** The note beside the applicants' avatars. */
export function applicantsNote(list: ActivityApplicant[]): string {
  if (list.length === 0) return '等待您的报名哦~'
  return list.length > 4 ? '...等人已报名' : ''
}

/** The system map's point for "导航"; undefined when the activity names no readable place. */
export function navigationTarget(record: Partial<ActivityRecord>): OpenLocationOptions | undefined {
  const point = (value: unknown) =>
    typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN
  const latitude = point(record.lat)
  const longitude = point(record.lng)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined
  return {
    latitude,
    longitude,
    name: record.title ?? '',
    address: `${record.city ?? ''}${record.location ?? ''}`,
  }
}
