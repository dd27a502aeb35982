import {
  test as base,
  expect,
  type APIRequestContext,
  type ConsoleMessage,
  type Locator,
  type Page,
} from '@playwright/test'
import type { LoggedRequest } from '../sandbox/state'

/** What a test may set on `window.__pelivoInit` before the app starts (device values, network answer). */
export type DeviceInit = NonNullable<Window['__pelivoInit']>

export interface Sandbox {
  /** Restores the seed and empties the request log (every test starts this way). */
  reset(): Promise<void>
  /** Merges failure switches into the sandbox's current ones. */
  switch(switches: Record<string, unknown>): Promise<void>
  /** The requests the app made whose path starts with `pathPrefix` (under /sandbox). */
  log(pathPrefix?: string): Promise<LoggedRequest[]>
}

export interface Device {
  /** Sets the device values the app reads at start; call before `openApp`. */
  init(init: DeviceInit): Promise<void>
}

interface Fixtures {
  /** Console errors matching one of these do not fail the test (`test.use({ allowedConsoleErrors: [/…/] })`). */
  allowedConsoleErrors: RegExp[]
  /** Lets this test provoke console errors matching these patterns. */
  allowConsoleErrors: (...patterns: RegExp[]) => void
  consoleAllowList: RegExp[]
  sandbox: Sandbox
  device: Device
  errorNet: void
}

function sandboxClient(request: APIRequestContext): Sandbox {
  const control = async (method: 'get' | 'post', path: string, data?: unknown) => {
    // control calls take JSON only, an empty record included
    const reply = await request[method](
      `/sandbox/_control/${path}`,
      method === 'post' ? { data: data ?? {} } : {},
    )
    if (!reply.ok()) throw new Error(`sandbox ${path}: ${reply.status()} ${await reply.text()}`)
    return reply
  }
  return {
    async reset() {
      await control('post', 'reset')
    },
    async switch(switches) {
      await control('post', 'switch', switches)
    },
    async log(pathPrefix = '') {
      const reply = await control('get', `log?path=${encodeURIComponent(pathPrefix)}`)
      return (await reply.json()) as LoggedRequest[]
    },
  }
}

// The browser logs this for any response >= 400; the URL is in the message's location.
const resourceFailure = /^Failed to load resource\b/

function describe(message: ConsoleMessage): string {
  const url = message.location().url
  return resourceFailure.test(message.text()) && url ? `${message.text()} (${url})` : message.text()
}

export const test = base.extend<Fixtures>({
  allowedConsoleErrors: [[], { option: true }],

  // A fresh copy per test, so patterns one test adds never leak into the next.
  consoleAllowList: async ({ allowedConsoleErrors }, use) => {
    await use([...allowedConsoleErrors])
  },

  allowConsoleErrors: async ({ consoleAllowList }, use) => {
    await use((...patterns) => consoleAllowList.push(...patterns))
  },

  sandbox: async ({ request }, use) => {
    await use(sandboxClient(request))
  },

  device: async ({ context }, use) => {
    await use({
      async init(init) {
        await context.addInitScript((value) => {
          window.__pelivoInit = value
        }, init)
      },
    })
  },

  // Every test starts on a fresh seed and fails on any error the app logged or threw, on any page it opened.
  errorNet: [
    async ({ context, sandbox, consoleAllowList }, use) => {
      await sandbox.reset()
      // the home's pop-up pictures would cover every journey; the journeys about them switch them back on
      await sandbox.switch({ popupImages: false })
      const errors: string[] = []
      context.on('console', (message) => {
        if (message.type() !== 'error') return
        if (resourceFailure.test(message.text()) && /\/favicon\.ico(\?|$)/.test(message.location().url))
          return
        errors.push(describe(message))
      })
      context.on('weberror', (webError) => {
        const error = webError.error()
        errors.push(`uncaught: ${error.stack ?? error.message}`)
      })
      await use()
      const unexpected = errors.filter((text) => !consoleAllowList.some((pattern) => pattern.test(text)))
      // Listed even when the test failed already: the logged errors usually say why.
      if (unexpected.length > 0) {
        throw new Error(`the page logged ${unexpected.length} error(s):\n${unexpected.join('\n')}`)
      }
    },
    { auto: true },
  ],
})

export { expect }

/** The top page of the stack. */
export function activePage(page: Page, route?: string): Locator {
  return page.locator(route ? `[data-active-page="${route}"]` : '[data-active-page]')
}

/** Sets `window.__pelivoInit` for every later start of the app in this page. */
export async function initDevice(page: Page, init: DeviceInit): Promise<void> {
  await page.addInitScript((value) => {
    window.__pelivoInit = value
  }, init)
}

/** Opens the app at `/#/<hashPath>` and waits until a page is on top. */
export async function openApp(page: Page, hashPath = ''): Promise<Locator> {
  await page.goto(`/#/${hashPath.replace(/^\/+/, '')}`)
  const top = activePage(page)
  await expect(top).toBeVisible()
  return top
}

/** Starts the app as a seeded user (1 or 2) whose login token is already stored. */
export async function logIn(page: Page, account = 1): Promise<void> {
  await page.addInitScript((token) => {
    if (localStorage.getItem('petToken') === null) localStorage.setItem('petToken', token)
  }, `sandbox-token-${account}`)
}

/** Subscribes once, as order confirm does before it opens a picker; the payload lands on `window.__picked`. */
export async function awaitPick(page: Page, event: string) {
  await page.evaluate((name) => {
    const events = (window.__pelivo as { events: { once: (n: string, f: (p: unknown) => void) => void } })
      .events
    events.once(name, (payload) => ((window as unknown as { __picked: unknown }).__picked = payload))
  }, event)
  return () => page.evaluate(() => (window as unknown as { __picked?: unknown }).__picked)
}

/** The live pages of the stack, bottom first, with the query each was opened with. */
export async function stackPages(page: Page): Promise<{ route: string; options: Record<string, string> }[]> {
  return page.evaluate(() => {
    const pages = window.__pelivo?.pages as {
      current(): { route: string; options: Record<string, string> }[]
    }
    return pages.current()
  })
}

/** The query of the top page, once it is `route`. */
export async function topQuery(page: Page, route: string): Promise<Record<string, string>> {
  await expect(activePage(page, route)).toBeVisible()
  const pages = await stackPages(page)
  return pages[pages.length - 1].options
}
