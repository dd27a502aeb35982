import type { ActivityForm } from '@/korvel/api/types'

/** The issue form as the check reads it. */
export type ActivityFormFields = ActivityForm

export interface ActivityCheck {
  /** true when a check fails. */
  type: boolean
  /** The first failing check, 1 to 12; 0 when all pass. */
  index: number
}

/** The message of each failing check, by its index. */
export const activityCheckMessages: Record<number, string> = {
  1: '请上传图片!',
  2: '描述不能为空!',
  3: '标题不能为空!',
  4: '请选择开始时间!',
  5: '请选择结束时间!',
  6: '请选择类型!',
  7: '请添加活动标签!',
  8: '可报名数不能为空!',
  9: '报名费用不能为空!',
  10: '请选择报名单位!',
  11: '请选择报名截止时间!',
  12: '请选择活动地点!',
}

const filled = (value: unknown): boolean =>
  value !== undefined && value !== null && String(value).trim() !== ''

const listed = (value: unknown): boolean => Array.isArray(value) && value.length > 0

/** Places are a whole number of at least one. */
const places = (value: unknown): boolean =>
  filled(value) && /^\d+$/.test(String(value).trim()) && Number(value) > 0

/** A fee is an amount of at least 0 with at most two decimals. */
const fee = (value: unknown): boolean => filled(value) && /^\d+(\.\d{1,2})?$/.test(String(value).trim())

/** A date-time text of the form in ms, read as the activity pages read it; NaN when it is none. */
const instant = (value: unknown): number =>
  filled(value) ? new Date(String(value).trim().replace(/-/g, '/')).getTime() : NaN

/** An end that is a time and not before the start (a start that is no time fails its own check). */
const endsAfterStart = (form: Partial<ActivityFormFields>): boolean => {
  const end = instant(form.end_time)
  const start = instant(form.begin_time)
  return Number.isFinite(end) && !(end < start)
}

/** A deadline that is a time and not after the end. */
const closesBeforeEnd = (form: Partial<ActivityFormFields>): boolean => {
  const deadline = instant(form.stop_time)
  const end = instant(form.end_time)
  return Number.isFinite(deadline) && !(deadline > end)
}

const checks: ((form: Partial<ActivityFormFields>) => boolean)[] = [
  (form) => listed(form.image),
  (form) => filled(form.content),
  (form) => filled(form.title),
  (form) => Number.isFinite(instant(form.begin_time)),
  endsAfterStart,
  (form) => filled(form.category_id),
  (form) => listed(form.labels),
  (form) => places(form.num),
  (form) => fee(form.price),
  (form) => filled(form.unit),
  closesBeforeEnd,
  (form) => filled(form.location) && filled(form.lng) && filled(form.lat),
]

/**
 * Checks the issue form in order and reports the first field that is missing or wrong: the end may not lie
 * before the start, nor the sign-up deadline after the end.
 */
export function ActIS(form: Partial<ActivityFormFields>): ActivityCheck {
  const failed = checks.findIndex((check) => !check(form))
  return failed < 0 ? { type: false, index: 0 } : { type: true, index: failed + 1 }
}
