import { readonly, ref } from 'vue'

/**
 * Wraps an action that creates, pays or submits: taps while it runs are ignored (they resolve with
 * undefined and send nothing), and `running` can drive a busy button.
 */
export function useSubmitGuard<A extends unknown[], R>(action: (...args: A) => R | Promise<R>) {
  const running = ref(false)

  async function run(...args: A): Promise<R | undefined> {
    if (running.value) return undefined
    running.value = true
    try {
      return await action(...args)
    } finally {
      running.value = false
    }
  }

  return { running: readonly(running), run }
}
