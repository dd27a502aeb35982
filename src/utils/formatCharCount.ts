/** Floors to one decimal and drops a ".0", so 19999 reads "1.9w", never "2.0w". */
function shortened(count: number, unit: number, suffix: string): string {
  const value = Math.floor((count / unit) * 10) / 10
  return `${value}${suffix}`
}

/** The text of a count on a comment row: "0"–"9999" as they are, then "1.2w", then "1.2亿". */
export function formatCharCount(count: unknown): string {
  const number = typeof count === 'string' && count.trim() !== '' ? Number(count) : count
  if (typeof number !== 'number' || !Number.isFinite(number) || number <= 0) return '0'
  const whole = Math.floor(number)
  if (whole < 10_000) return String(whole)
  if (whole < 100_000_000) return shortened(whole, 10_000, 'w')
  return shortened(whole, 100_000_000, '亿')
}
