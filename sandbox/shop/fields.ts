/** A text field of a request body, trimmed; anything else is the empty text. */
export const bodyText = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''

export const mobilePattern = /^1[3-9]\d{9}$/

/** The record of a path id among the caller's own records. */
export function ownId<T extends { id: number }>(records: T[], id: unknown): T | undefined {
  if (typeof id !== 'string' || !/^\d{1,9}$/.test(id)) return undefined
  return records.find((entry) => entry.id === Number(id))
}

/** Pictures sent with a form: a list of storage paths, or one text of paths split by commas. */
export function picturesOf(value: unknown): string[] | undefined {
  const list = typeof value === 'string' ? value.split(',') : value
  if (!Array.isArray(list)) return undefined
  const paths = list.map((entry) => (typeof entry === 'string' ? entry.trim() : ''))
  return paths.every((path) => path !== '') ? paths : undefined
}
