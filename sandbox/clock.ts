import { onReset } from './state.ts'

/** How far the sandbox's clock stands from the wall clock, in ms; tests move it, a reset puts it back. */
let offset = 0
onReset(() => (offset = 0))

/** The sandbox's time in ms; every deadline, window and expiry reads this, never `Date.now()` alone. */
export function now(): number {
  return Date.now() + offset
}

/** The sandbox's time in Unix seconds, as the shop writes times. */
export function nowSeconds(): number {
  return Math.floor(now() / 1000)
}

/** Sets the clock to an instant (ms since the epoch). */
export function setClock(at: number): void {
  offset = at - Date.now()
}

export function advanceClock(minutes: number): void {
  offset += minutes * 60_000
}

const twoDigits = (value: number) => String(value).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in local time, as the shop writes times; "" for 0. */
export function timeText(ms: number): string {
  if (!ms) return ''
  const date = new Date(ms)
  return (
    `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())} ` +
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`
  )
}
