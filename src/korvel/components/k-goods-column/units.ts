/** A length in rpx (1/750 of the app column) for inline styles, which the stylesheet's rpx rule never sees. */
export function rpx(value: number): string {
  return `calc(${value} * var(--rpx))`
}
