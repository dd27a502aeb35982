import { createSeed, type SeedState } from './seed/index.ts'

export interface LoggedRequest {
  time: number
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
  headers: Record<string, string | undefined>
}

let current: SeedState = createSeed()
const requestLog: LoggedRequest[] = []
const resetListeners = new Set<() => void>()

/** The live sandbox data. */
export function db(): SeedState {
  return current
}

export function resetState(): void {
  current = createSeed()
  requestLog.length = 0
  for (const listener of resetListeners) listener()
}

/** Lets a service that keeps state outside the seed (sockets, timers) start over on reset. */
export function onReset(listener: () => void): void {
  resetListeners.add(listener)
}

export function logRequest(entry: LoggedRequest): void {
  requestLog.push(entry)
  if (requestLog.length > 2000) requestLog.shift()
}

export function loggedRequests(): readonly LoggedRequest[] {
  return requestLog
}
