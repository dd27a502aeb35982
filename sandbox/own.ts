/** Names that reach an object's prototype instead of one of its own entries. */
const reservedNames = new Set(['__proto__', 'constructor', 'prototype'])

/** A client-given name that may index a record: a non-empty text that is none of the prototype's names. */
export function isSafeName(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && !reservedNames.has(name)
}

/** The record's own entry under a client-given name; inherited members and reserved names are never found. */
export function ownEntry<T>(record: Readonly<Record<string, T>>, name: unknown): T | undefined {
  return isSafeName(name) && Object.hasOwn(record, name) ? record[name] : undefined
}

/** Copies a client's record into the target, skipping the reserved names, so no prototype can be reached. */
export function assignOwn(target: Record<string, unknown>, source: unknown): void {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return
  for (const [name, value] of Object.entries(source)) {
    if (isSafeName(name)) target[name] = value
  }
}
