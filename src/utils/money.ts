/** Fen of a decimal amount text (or number) with at most two decimals; undefined for anything else. */
export function fenOf(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(value).trim())
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : undefined
}

/** Fen as a decimal text with two digits ("80.50"). */
export const yuanText = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

/** "10.00" is above 0; "0", "0.00" and texts that are no amount are not. */
export function aboveZero(amount: unknown): boolean {
  return (fenOf(amount) ?? 0) > 0
}

/** An amount that reads as 0 ("0", "0.00", 0); missing, empty or unreadable is not 0. */
export function isZeroAmount(amount: unknown): boolean {
  return fenOf(amount) === 0
}

/** An order has a Bexa币 part only when its `score_amount` is above 0: absent, "", "0" and "0.00" are none. */
export const hasScore = (score: unknown): boolean => aboveZero(score)

/** Amounts summed in fen (what is no amount counts as 0), as a text with two decimals. */
export function sumText(amounts: readonly unknown[]): string {
  return yuanText(amounts.reduce<number>((sum, amount) => sum + (fenOf(amount) ?? 0), 0))
}
