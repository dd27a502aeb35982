/**
 * `window.__pelivo` in builds made with VITE_TEST_CONTROL=1: the handle through which browser tests drive the
 * device services. Normal builds compile every use of it away.
 */
export const testControlEnabled = import.meta.env.VITE_TEST_CONTROL === '1'

type Controls = Record<string, unknown>

declare global {
  interface Window {
    __pelivo?: Controls
    /** Set by a test before the app starts (device values, network answer). */
    __pelivoInit?: { device?: Record<string, unknown>; network?: boolean }
  }
}

export function registerTestControl(name: string, controls: unknown): void {
  if (!testControlEnabled || typeof window === 'undefined') return
  window.__pelivo ??= {}
  window.__pelivo[name] = controls
}

/** The test's pre-start settings; always empty outside test builds. */
export function testInit(): NonNullable<Window['__pelivoInit']> {
  if (!testControlEnabled || typeof window === 'undefined') return {}
  return window.__pelivoInit ?? {}
}
