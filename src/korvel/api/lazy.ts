type Call = (...args: never[]) => Promise<unknown>

/** An API module's table: calls, and groups of calls, by name. */
export interface CallTable {
  [name: string]: Call | CallTable
}

/**
 * Tables whose every call may answer `false`, as a request that never reached the server does; a table that
 * loads on demand answers so when its module cannot be loaded.
 */
export type MayFail<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<infer R>
    ? false extends R
      ? T[K]
      : never
    : MayFail<T[K]>
}

/** Finds the called method in the loaded table, with the group that holds it, so it runs as a direct call. */
function lookUp(table: CallTable, path: string[]): { group: CallTable; method: Call } {
  let group = table
  for (const key of path.slice(0, -1)) {
    const next = Object.hasOwn(group, key) ? group[key] : undefined
    if (typeof next !== 'object') throw new TypeError(`${path.join('.')} is no API call`)
    group = next
  }
  const key = path.at(-1) ?? ''
  const method = Object.hasOwn(group, key) ? group[key] : undefined
  if (typeof method !== 'function') throw new TypeError(`${path.join('.')} is no API call`)
  return { group, method }
}

/**
 * Stands in for the API table of a module that loads with the first call made through it. Each call looks
 * its method up in the loaded table at that moment, so a spy or mock set on the module is what runs; once
 * the module is in, calls leave within the caller's own step, as direct ones do. Until then a call waits for
 * the module, and answers `unloaded(error)` when it cannot be loaded (a later call tries again).
 */
export function lazyTable<T extends CallTable & MayFail<T>>(
  load: () => Promise<T>,
  unloaded: (error: unknown) => false,
): T {
  let table: T | undefined
  let loading: Promise<T> | undefined
  const loaded = () =>
    (loading ??= load().then(
      (module) => (table = module),
      (error: unknown) => {
        loading = undefined
        throw error
      },
    ))

  const node = (path: string[]): unknown => {
    const children = new Map<string, unknown>()
    return new Proxy(() => undefined, {
      get(_target, key) {
        // a symbol, or "then" (so the table is never taken for a promise), names no call
        if (typeof key !== 'string' || key === 'then') return undefined
        let child = children.get(key)
        if (child === undefined) children.set(key, (child = node([...path, key])))
        return child
      },
      apply(_target, _self, args: never[]) {
        const run = (module: CallTable) => {
          const { group, method } = lookUp(module, path)
          return method.apply(group, args)
        }
        if (table) return run(table)
        return loaded().then(run, unloaded)
      },
    })
  }
  return node([]) as T
}
