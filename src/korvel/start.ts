import { useAppStore } from './store/app'

let markStarted: () => void = () => {}
const started = new Promise<void>((resolve) => (markStarted = resolve))

/** Settles once a start of this app run has stored its template (the first successful `init`). */
export function whenStarted(): Promise<void> {
  return started
}

/** Runs the app store's start; safe to run again after a failed start. */
export async function startFramework(): Promise<void> {
  if (await useAppStore().init()) markStarted()
}
