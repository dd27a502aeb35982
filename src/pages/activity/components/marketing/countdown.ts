import type { TimeLeft } from '@/korvel/helper/time'

/** The count-down line of an activity: the time left while it runs, "活动已结束" once passed, nothing at 0. */
export function countdownText(left: TimeLeft | undefined): string {
  if (!left) return ''
  if (left.ms > 0) return `距结束${left.h}:${left.m}:${left.s}`
  return left.ms < 0 ? '活动已结束' : ''
}
