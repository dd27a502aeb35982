import type { SandboxSwitches } from './seed/index.ts'
import { db } from './state.ts'

/** The switches that take true or a count; other values they may take (such as "drop") are read by their callers. */
type CountedSwitchName = {
  [K in keyof SandboxSwitches]-?: true extends SandboxSwitches[K]
    ? number extends SandboxSwitches[K]
      ? K
      : never
    : never
}[keyof SandboxSwitches]

/**
 * A switch that is on for every request (true) or for the next that many (a number, counted down here); any other
 * value is off.
 */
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
