import type { SandboxSwitches } from './seed/index.ts'
import { db } from './state.ts'

type CountedSwitchName = {
  [K in keyof SandboxSwitches]-?: SandboxSwitches[K] extends boolean | number | undefined ? K : never
}[keyof SandboxSwitches]

/** A switch that is on for every request (true) or for the next that many (a number, counted down here). */
export function countedSwitch(name: CountedSwitchName): boolean {
  const switches = db().switches as Record<string, unknown>
  const value = switches[name]
  if (value === true) return true
  if (typeof value === 'number' && value > 0) {
    switches[name] = value - 1
    return true
  }
  return false
}
