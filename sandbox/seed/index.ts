import { seedStart, seedVersions } from './app.ts'
import { seedTokens, seedUsers, type SandboxUser } from './users.ts'
import { seedIm, type SandboxImSeed } from './im.ts'
import { seedContent, type SandboxContent } from './content.ts'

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
  start: ReturnType<typeof seedStart>
  versions: ReturnType<typeof seedVersions>
  im: SandboxImSeed
  content: SandboxContent
}

export function createSeed(): SeedState {
  return {
    switches: {},
    users: seedUsers(),
    tokens: seedTokens(),
    start: seedStart(),
    versions: seedVersions(),
    im: seedIm(seedUsers()),
    content: seedContent(),
  }
}
