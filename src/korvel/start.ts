import { useAppStore } from './store/app'

/** Runs the app store's start; safe to run again after a failed start. */
export async function startFramework(): Promise<void> {
  await useAppStore().init()
}
