import type { ActivityForm } from '@/korvel/api/types'

/** The issue form as the check reads it. */
export type ActivityFormFields = ActivityForm

export interface ActivityCheck {
  /** true when a check fails. */
  type: boolean
  /** The first failing check, 1 to 12; 0 when all pass. */
  index: number
  /** What is wrong with it; "" when all pass. */
  message: string
}

/** The message of each check whose field is missing, by its index. */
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

/** Messages for a field that is filled but wrong. */
export const activityValueMessages = {
  places: '可报名数须为正整数',
  negativeFee: '报名费用不能为负数',
  feeAmount: '报名费用须为金额，最多两位小数',
  endAfterStart: '结束时间须晚于开始时间',
} as const

/** A check passes (true), finds its field missing (false) or names what is wrong with it. */
type Check = (form: Partial<ActivityFormFields>) => boolean | string

/** Places are a whole number of at least one. */
const places: Check = ({ num }) => {
  if (!filled(num)) return false
  return (/^\d+$/.test(String(num).trim()) && Number(num) > 0) || activityValueMessages.places
}

/** A fee is an amount of at least 0 with at most two decimals. */
const fee: Check = ({ price }) => {
  if (!filled(price)) return false
  const text = String(price).trim()
  if (/^\d+(\.\d{1,2})?$/.test(text)) return true
  const amount = Number(text)
  return Number.isFinite(amount) && amount < 0
    ? activityValueMessages.negativeFee
    : activityValueMessages.feeAmount
}

/** A date-time text of the form in ms, read as the activity pages read it; NaN when it is none. */
const instant = (value: unknown): number =>
  filled(value) ? new Date(String(value).trim().replace(/-/g, '/')).getTime() : NaN

/** An end that is a time and later than the start (a start that is no time fails its own check). */
const endsAfterStart: Check = (form) => {
  const end = instant(form.end_time)
  if (!Number.isFinite(end)) return false
  return !(end <= instant(form.begin_time)) || activityValueMessages.endAfterStart
}

/** A deadline that is a time and not after the end. */
const closesBeforeEnd = (form: Partial<ActivityFormFields>): boolean => {
  const deadline = instant(form.stop_time)
  const end = instant(form.end_time)
  return Number.isFinite(deadline) && !(deadline > end)
}

const checks: Check[] = [
  (form) => listed(form.image),
  (form) => filled(form.content),
  (form) => filled(form.title),
  (form) => Number.isFinite(instant(form.begin_time)),
  endsAfterStart,
  (form) => filled(form.category_id),
  (form) => listed(form.labels),
  places,
  fee,
  (form) => filled(form.unit),
  closesBeforeEnd,
  (form) => filled(form.location) && filled(form.lng) && filled(form.lat),
]

/**
 * Checks the issue form in order and reports the first field that is missing or wrong: the end must lie after
 * the start, the sign-up deadline not after the end.
 */
export function ActIS(form: Partial<ActivityFormFields>): ActivityCheck {
  for (const [position, check] of checks.entries()) {
    const result = check(form)
    if (result === true) continue
    const index = position + 1
    return { type: true, index, message: result === false ? activityCheckMessages[index] : result }
  }
  return { type: false, index: 0, message: '' }
}
