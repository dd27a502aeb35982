/*
 * Passes named events synchronously to listeners in the order they subscribed, all sharing one
 * map. A listener that throws is logged and the rest still run.
 */
import { registerTestControl } from './test-control'

type Listener = (payload?: unknown) => void

const listeners = new Map<string, Set<Listener>>()

/** The app-wide event bus, with one-shot subscriptions. */
export const appEvents = {
  on(name: string, listener: Listener): () => void {
    let set = listeners.get(name)
    if (!set) listeners.set(name, (set = new Set()))
    set.add(listener)
    return () => appEvents.off(name, listener)
  },
  once(name: string, listener: Listener): () => void {
    // Unsubscribes before the call, so emitting the same name from inside the listener does not
    // run it again. The set holds this wrapper, so cancel with the returned function.
    const wrapped: Listener = (payload) => {
      appEvents.off(name, wrapped)
      listener(payload)
    }
    return appEvents.on(name, wrapped)
  },
  off(name: string, listener?: Listener): void {
    if (!listener) listeners.delete(name)
    else listeners.get(name)?.delete(listener)
  },
  emit(name: string, payload?: unknown): void {
    // Iterates over a copy, so listeners added or removed meanwhile do not change this round.
    for (const listener of [...(listeners.get(name) ?? [])]) {
      try {
        listener(payload)
      } catch (error) {
        console.error(`event "${name}" listener failed`, error)
      }
    }
  },
}

registerTestControl('events', appEvents)
