import type { PiniaPluginContext, StateTree } from 'pinia'
import { getJSON, getText, setItem, type StorageArea } from '@/shell/storage'
import { isRecord } from '@/utils/isRecord'

/** Where a store keeps its state: the storage key, the top-level fields kept (all when absent), the area. */
export interface PersistRule {
  key: string
  paths?: string[]
  area?: StorageArea
  /** Write once at the end of the task that made the changes, not at each one: for a store with a large state. */
  batch?: boolean
  /** Mends what was stored before it is restored. */
  revive?: (stored: Record<string, unknown>) => Record<string, unknown>
}

declare module 'pinia' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  export interface DefineStoreOptionsBase<S extends StateTree, Store> {
    persist?: PersistRule
  }
}

function kept(state: StateTree, paths?: string[]): StateTree {
  if (!paths) return state
  return Object.fromEntries(paths.filter((path) => path in state).map((path) => [path, state[path]]))
}

/**
 * Restores a store's stored state when it is created and writes the plain state back on every change (or, for a
 * batched store, once after the changes of a task); a text equal to the stored one is not written again.
 */
export function persistPlugin({ store, options }: PiniaPluginContext): void {
  const rule = options.persist
  if (!rule) return
  const area = rule.area ?? 'main'
  const stored = getJSON<Record<string, unknown>>(rule.key, area, isRecord)
  if (stored) {
    const restored = kept(rule.revive ? rule.revive(stored) : stored, rule.paths)
    store.$patch((state) => {
      for (const [key, value] of Object.entries(restored)) {
        if (key in state) (state as Record<string, unknown>)[key] = value
      }
    })
  }
  let queued = false
  const write = () => {
    queued = false
    const text = JSON.stringify(kept(store.$state, rule.paths))
    if (text !== getText(rule.key, area)) setItem(rule.key, text, area)
  }
  store.$subscribe(
    () => {
      if (!rule.batch) return write()
      if (queued) return
      queued = true
      queueMicrotask(write)
    },
    { detached: true, flush: 'sync' },
  )
}
