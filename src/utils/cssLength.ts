/**
 * A length as the components take it: a number or numeric text is px, "Nrpx" is N/750 of the app column
 * (inline styles do not pass through the style sheets' rpx step), anything else is CSS as it is.
 */
export function cssLength(value: number | string | undefined | null): string {
  if (value === undefined || value === null) return ''
  const text = String(value).trim()
  if (/^-?\d+(\.\d+)?$/.test(text)) return `${text}px`
  const rpx = /^(-?\d*\.?\d+)rpx$/.exec(text)
  if (rpx) return `calc(${rpx[1]} * var(--rpx))`
  return text
}

/** The same for lengths whose numbers count in rpx, as the spec's rpx sizes do. */
export function rpxLength(value: number | string | undefined | null): string {
  if (value === undefined || value === null) return ''
  const text = String(value).trim()
  return /^-?\d+(\.\d+)?$/.test(text) ? `calc(${text} * var(--rpx))` : cssLength(text)
}
