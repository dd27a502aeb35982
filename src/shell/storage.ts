/**
 * Synchronous key-value storage in two areas. A text is kept as that text (tokens, "udid", "invite_code");
 * any other value as JSON text. A value that cannot be read as what its reader expects counts as absent.
 */
export type StorageArea = 'main' | 'second'

const prefixes: Record<StorageArea, string> = { main: '', second: 'pelivo.second:' }

function backend(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

function fullKey(key: string, area: StorageArea): string {
  return prefixes[area] + key
}

/** The stored text, as it stands. */
export function getText(key: string, area: StorageArea = 'main'): string | undefined {
  return backend()?.getItem(fullKey(key, area)) ?? undefined
}

/** The stored JSON value; absent when missing, unreadable, or rejected by `accept`. */
export function getJSON<T>(
  key: string,
  area: StorageArea = 'main',
  accept: (value: unknown) => boolean = (value) => value !== null && value !== undefined,
): T | undefined {
  const text = getText(key, area)
  if (text === undefined) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return accept(value) ? (value as T) : undefined
  } catch {
    return undefined
  }
}

export function setItem(key: string, value: unknown, area: StorageArea = 'main'): void {
  const text = typeof value === 'string' ? value : JSON.stringify(value)
  try {
    backend()?.setItem(fullKey(key, area), text)
  } catch (error) {
    // a full or blocked storage must not break the screen that saves
    console.warn('storage write failed', key, error)
  }
}

export function removeItem(key: string, area: StorageArea = 'main'): void {
  backend()?.removeItem(fullKey(key, area))
}

/** Keys of one area, without the area's prefix. */
export function keysOf(area: StorageArea = 'main'): string[] {
  const store = backend()
  if (!store) return []
  const prefix = prefixes[area]
  const keys: string[] = []
  for (let index = 0; index < store.length; index++) {
    const key = store.key(index)
    if (key === null) continue
    if (area === 'main' ? !key.startsWith(prefixes.second) : key.startsWith(prefix))
      keys.push(key.slice(prefix.length))
  }
  return keys
}

/** The size of both areas, as the characters of their keys and values, in whole kilobytes rounded up. */
export function storageSizeKb(): number {
  let characters = 0
  for (const area of Object.keys(prefixes) as StorageArea[]) {
    for (const key of keysOf(area)) characters += key.length + (getText(key, area)?.length ?? 0)
  }
  return Math.ceil(characters / 1024)
}
