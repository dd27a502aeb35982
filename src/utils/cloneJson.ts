/**
 * A deep copy of data that came as JSON (a server reply, a stored value): the same records, lists and values,
 * none shared with the original. Reactive wrappers are read through, so a store's state copies as plain data.
 */
export function cloneJson<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}
