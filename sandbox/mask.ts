/** A secret as the request log shows it: the last four characters of a long one, nothing of a short one (a code). */
export function masked(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const text = String(value)
  return text.length > 8 ? `***${text.slice(-4)}` : '***'
}
