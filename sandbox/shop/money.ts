/** Fen as the decimal text the shop answers ("10.00"). */
export function yuan(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const whole = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

/** Fen of an amount given as text or number ("12.3", 12.3, "12.30"); undefined for anything else. */
export function toFen(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text)
  if (!match) return undefined
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** A decimal price text ("99.9", "100") as fen; anything else is 0. */
export function fen(text: string | number): number {
  return toFen(text) ?? 0
}
