/** Fen of a decimal amount text with at most two decimals; undefined for anything else. */
export function fenOf(value: string | number | undefined): number | undefined {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(value ?? '').trim())
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : undefined
}

/** Fen as a decimal text with two digits ("80.50"). */
export const yuanText = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
