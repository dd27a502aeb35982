/** Fen as the decimal text the shop answers ("10.00"). */
export function yuan(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const whole = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

/** A decimal price text ("99.9", "100") as fen; anything else is 0. */
export function fen(text: string | number): number {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(text).trim())
  if (!match) return 0
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}
