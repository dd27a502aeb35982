import type { ImClient } from '@/shell/im'

let loading: Promise<ImClient> | undefined

/**
 * The messaging client. Nothing before a login to it needs it, so its code loads the first time one is
 * asked for; a failed load is tried again on the next ask.
 */
export function imClient(): Promise<ImClient> {
  loading ??= import('./client-setup').then(
    (module) => module.setUpImClient(),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

/** The client if one has been asked for; without one there is no messaging session to end. */
export function imClientAsked(): Promise<ImClient> | undefined {
  return loading
}
