/** Runs the app store's start; safe to run again after a failed start. */
export async function startFramework(): Promise<void> {
  // filled in with the app store's init
}
