/** Values of a page query; objects travel as JSON text. */
export type QueryParams = Record<string, unknown>

function valueText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * "key=value" pairs joined by "&". Each value is percent-encoded once, so the receiver gets back exactly the
 * text the caller put in; absent values are left out.
 */
export function buildQuery(params: QueryParams): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(valueText(value))}`)
    .join('&')
}
