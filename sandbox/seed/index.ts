import { seedTokens, seedUsers, type SandboxUser } from './users.ts'

/** Failure modes that control endpoints switch on. */
export interface SandboxSwitches {
  [name: string]: unknown
}

/** The sandbox's data at start and after every reset; each area of the services adds its own part. */
export interface SeedState {
  switches: SandboxSwitches
  users: SandboxUser[]
  /** Token to user id. */
  tokens: Record<string, number>
}

export function createSeed(): SeedState {
  return { switches: {}, users: seedUsers(), tokens: seedTokens() }
}
