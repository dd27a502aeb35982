interface Limiter {
  /** When the function last ran. */
  lastRun: number
  timer?: ReturnType<typeof setTimeout>
}

const limiters = new WeakMap<() => unknown, Limiter>()

function run(fn: () => unknown, limiter: Limiter): void {
  limiter.lastRun = Date.now()
  limiter.timer = undefined
  try {
    const result = fn()
    if (result instanceof Promise)
      result.catch((error: unknown) => console.warn('rate-limited call failed', error))
  } catch (error) {
    console.warn('rate-limited call failed', error)
  }
}

/**
 * Call on every event: `fn` runs at once, then at most once per `wait` ms; calls inside the wait are folded
 * into one run when the wait is over, so the last event is never lost. The limit is kept per function, so
 * pass the same function each time, not a fresh arrow.
 */
export function rateLimit(fn: () => unknown, wait: number): void {
  let limiter = limiters.get(fn)
  if (!limiter) {
    limiter = { lastRun: Number.NEGATIVE_INFINITY }
    limiters.set(fn, limiter)
  }
  if (limiter.timer !== undefined) return
  const due = limiter.lastRun + wait - Date.now()
  if (due <= 0) {
    run(fn, limiter)
    return
  }
  const held = limiter
  held.timer = setTimeout(() => run(fn, held), due)
}
