import type { App } from 'vue'

/** Logs what a screen throws and keeps the page usable. */
export function reportError(error: unknown, where = ''): void {
  console.error(`[pelivo] ${where}`.trim(), error)
}

/** A rejection the user has already been shown (a login gate, a refusal toasted): an outcome, not a fault. */
export function alreadyShown(error: unknown): boolean {
  return (error as { expected?: boolean } | null)?.expected === true
}

export function installErrorNet(app: App): void {
  app.config.errorHandler = (error, _instance, info) => console.error('AppOnError:', error, info)
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault()
    if (alreadyShown(event.reason)) return
    reportError(event.reason, 'unhandled rejection')
  })
}

/** Runs a hook listener; a throw or a rejected promise is reported, never passed on. */
export function guarded<A extends unknown[]>(
  fn: (...args: A) => unknown,
  where: string,
  ...args: A
): unknown {
  try {
    const result = fn(...args)
    if (result instanceof Promise) result.catch((error: unknown) => reportError(error, where))
    return result
  } catch (error) {
    reportError(error, where)
    return undefined
  }
}
