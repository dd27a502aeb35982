import { registerTestControl } from './test-control'

/** A chat app the phone can share into; "weixin" can also open the chat app's mini-programs. */
export interface ShareService {
  id: string
  /** Rejects when the mini-program cannot be opened. */
  launchMiniProgram(options: { id: string }): Promise<void>
}

const services: ShareService[] = []
const launched: string[] = []

/** The phone's share services. A browser has none; a test build may add a stand-in. */
export async function getShareServices(): Promise<ShareService[]> {
  return [...services]
}

export const shareServiceControl = {
  /** Adds a "weixin" service that records the account ids it opens, or refuses every launch. */
  addWeixin(refuses = false): void {
    services.push({
      id: 'weixin',
      async launchMiniProgram({ id }) {
        if (refuses) throw new Error('launchMiniProgram:fail')
        launched.push(id)
      },
    })
  },
  launched: () => [...launched],
  reset(): void {
    services.length = 0
    launched.length = 0
  },
}

registerTestControl('shareServices', shareServiceControl)
