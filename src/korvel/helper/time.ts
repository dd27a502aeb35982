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

const pad = (value: number, length = 2) => String(value).padStart(length, '0')

const fields: Record<string, (date: Date) => string> = {
  yyyy: (date) => pad(date.getFullYear(), 4),
  mm: (date) => pad(date.getMonth() + 1),
  dd: (date) => pad(date.getDate()),
  hh: (date) => pad(date.getHours()),
  MM: (date) => pad(date.getMinutes()),
  ss: (date) => pad(date.getSeconds()),
}
const tokenPattern = /(yyyy|mm|dd|hh|MM|ss)/

/** Writes a time by the tokens yyyy, mm (month), dd, hh, MM (minute) and ss; an unreadable time gives "". */
export function timeFormat(time?: TimeInput, pattern = 'yyyy-mm-dd'): string {
  const date = toDate(time)
  if (!date) return ''
  return pattern
    .split(tokenPattern)
    .map((part, index) => (index % 2 ? fields[part](date) : part))
    .join('')
}

const sameDay = (one: Date, other: Date) =>
  one.getFullYear() === other.getFullYear() &&
  one.getMonth() === other.getMonth() &&
  one.getDate() === other.getDate()

/** The relative label of a message time: 刚刚, N分钟前, N小时前 (today), 昨天, then the date. */
export function timeFrom(time: TimeInput): string {
  if (time === undefined || time === null || time === '') return ''
  const date = toDate(time)
  if (!date) return ''
  const now = new Date()
  // whole seconds, cut toward zero: a time a little ahead of the clock is "now" too
  const seconds = Math.trunc((now.getTime() - date.getTime()) / 1000)
  if (seconds < 60) return '刚刚'
  if (seconds < 3600) return `${Math.floor(seconds / 60)}分钟前`
  if (sameDay(date, now)) return `${Math.floor(seconds / 3600)}小时前`
  const yesterday = new Date(now)
  yesterday.setDate(now.getDate() - 1)
  if (sameDay(date, yesterday)) return '昨天'
  return timeFormat(date, 'yyyy-mm-dd')
}

/** Time left until a server time: `ms` (0 or less once passed) and two-digit hours, minutes and seconds. */
export interface TimeLeft {
  ms: number
  h: string
  m: string
  s: string
}

/**
 * The time left until `time` (Unix seconds, ms, or a date text) as the device's clock sees it now. A time
 * that cannot be read counts as passed; hours run on past 24.
 */
export function timeLeft(time: TimeInput, now = Date.now()): TimeLeft {
  const target = time === undefined || time === null || time === '' ? undefined : toDate(time)
  const ms = target ? target.getTime() - now : 0
  const seconds = Math.max(0, Math.ceil(ms / 1000))
  return {
    ms,
    h: pad(Math.floor(seconds / 3600)),
    m: pad(Math.floor((seconds % 3600) / 60)),
    s: pad(seconds % 60),
  }
}
