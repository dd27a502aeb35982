import dayjs from 'dayjs'

/** A server time: seconds or milliseconds since the epoch (number or digits), a date text, or a date. */
export type TimeInput = number | string | Date | null | undefined

/** Below this a number counts as seconds: 1e11 s lies in the year 5138, 1e11 ms in 1973. */
const secondsLimit = 1e11

/** The instant of a time, or undefined when it cannot be read; no time means now. */
export function toDate(time?: TimeInput): Date | undefined {
  if (time === undefined || time === null || time === '') return new Date()
  let date: Date
  if (time instanceof Date) date = new Date(time.getTime())
  else if (typeof time === 'number' || /^\d+(\.\d+)?$/.test(time.trim())) {
    const number = Number(time)
    date = new Date(number < secondsLimit ? number * 1000 : number)
  } else {
    // "2024-01-02 10:00" reads as local time everywhere only with "/" between the date parts
    date = new Date(time.trim().replace(/-/g, '/'))
    if (Number.isNaN(date.getTime())) date = new Date(time)
  }
  return Number.isNaN(date.getTime()) ? undefined : date
}

const tokens: Record<string, string> = { yyyy: 'YYYY', mm: 'MM', dd: 'DD', hh: 'HH', MM: 'mm', ss: 'ss' }
const tokenPattern = /(yyyy|mm|dd|hh|MM|ss)/

/** Writes a time by the tokens yyyy, mm (month), dd, hh, MM (minute) and ss; an unreadable time gives "". */
export function timeFormat(time?: TimeInput, pattern = 'yyyy-mm-dd'): string {
  const date = toDate(time)
  if (!date) return ''
  const format = pattern
    .split(tokenPattern)
    .map((part, index) => (index % 2 ? tokens[part] : part && `[${part}]`))
    .join('')
  return dayjs(date).format(format)
}

/** The relative label of a message time: 刚刚, N分钟前, N小时前 (today), 昨天, then the date. */
export function timeFrom(time: TimeInput): string {
  if (time === undefined || time === null || time === '') return ''
  const date = toDate(time)
  if (!date) return ''
  const now = dayjs()
  const then = dayjs(date)
  const seconds = now.diff(then, 'second')
  if (seconds < 60) return '刚刚'
  if (seconds < 3600) return `${Math.floor(seconds / 60)}分钟前`
  if (then.isSame(now, 'day')) return `${Math.floor(seconds / 3600)}小时前`
  if (then.isSame(now.subtract(1, 'day'), 'day')) return '昨天'
  return timeFormat(date, 'yyyy-mm-dd')
}
