import type { ActivityRecord } from '@/korvel/api/types'
import { localTime } from '@/korvel/components/k-community-list/activity-card'

/** The review badge of an issued activity: its state, text, colours and picture. */
export interface ActivityBadge {
  value: 0 | 1 | 2 | 3
  text: string
  color: string
  background: string
  /** A static picture of the object storage. */
  picture: string
}

/** A shop date-time text in ms; NaN when it is none. */
const instantOf = (text: string | undefined) => localTime(text)?.getTime() ?? NaN

const badges: Record<ActivityBadge['value'], ActivityBadge> = {
  0: {
    value: 0,
    text: '审核中',
    color: '#FFB531',
    background: 'rgba(255, 187, 71, .12)',
    picture: 'nuzzo/status-0.png',
  },
  1: {
    value: 1,
    text: '报名中',
    color: '#1890FF',
    background: 'rgba(24, 144, 255, .12)',
    picture: 'nuzzo/status-1.png',
  },
  2: {
    value: 2,
    text: '已驳回',
    color: '#FF5E47',
    background: 'rgba(255, 94, 71, .12)',
    picture: 'nuzzo/status-2.png',
  },
  3: {
    value: 3,
    text: '已结束',
    color: '#666666',
    background: 'rgba(153, 153, 153, .12)',
    picture: 'nuzzo/status-3.png',
  },
}

/** The badge of a row from its review state and, once approved, whether its end has come. */
export function activityBadge(
  row: Pick<ActivityRecord, 'audit_status' | 'end_time'>,
  now = Date.now(),
): ActivityBadge {
  const audit = Number(row.audit_status)
  if (audit === -1) return badges[2]
  if (audit !== 1) return badges[0]
  return now < instantOf(row.end_time) ? badges[1] : badges[3]
}

/** The time left to the sign-up deadline: the number with its unit, or none once it has passed. */
export type DeadlineText = { amount: number; unit: '天' | '小时' | '分钟' } | null

export function deadlineText(stopTime: string | undefined, now = Date.now()): DeadlineText {
  const left = instantOf(stopTime) - now
  if (!(left > 0)) return null
  const days = Math.floor(left / 86_400_000)
  if (days >= 1) return { amount: days, unit: '天' }
  const hours = Math.floor(left / 3_600_000) % 24
  if (hours >= 1) return { amount: hours, unit: '小时' }
  return { amount: Math.floor(left / 60_000) % 60, unit: '分钟' }
}

/** A joined row offers its cancellation from its start until its sign-up deadline, unless cancelled. */
export function cancellable(
  row: Pick<ActivityRecord, 'begin_time' | 'stop_time' | 'is_cancel'>,
  now = Date.now(),
) {
  return Number(row.is_cancel) !== 1 && now >= instantOf(row.begin_time) && now < instantOf(row.stop_time)
}
