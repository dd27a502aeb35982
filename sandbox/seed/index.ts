/** The sandbox's data at start and after every reset. Each area of the services adds its own part. */
export interface SandboxSwitches {
  /** Per-route failure modes that control endpoints switch on. */
  [name: string]: unknown
}

export interface SeedState {
  switches: SandboxSwitches
}

export function createSeed(): SeedState {
  return { switches: {} }
}
