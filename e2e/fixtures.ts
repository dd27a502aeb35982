import {
  test as base,
  expect,
  type APIRequestContext,
  type ConsoleMessage,
  type Locator,
  type Page,
} from '@playwright/test'
import type { LoggedRequest } from '../sandbox/state'
import type { SandboxSwitches } from '../sandbox/seed/index'

/** What a test may set on `window.__pelivoInit` before the app starts (device values, network answer). */
export type DeviceInit = NonNullable<Window['__pelivoInit']>

export interface Sandbox {
  /** Restores the seed and empties the request log (every test starts this way). */
  reset(): Promise<void>
  /** Merges failure switches into the sandbox's current ones. */
  switch(switches: SandboxSwitches): Promise<void>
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

async function control(request: APIRequestContext, method: 'get' | 'post', path: string, data?: unknown) {
  // control calls take JSON only, an empty record included
  const reply = await request[method](
    `/sandbox/_control/${path}`,
    method === 'post' ? { data: data ?? {} } : {},
  )
  if (!reply.ok()) throw new Error(`sandbox ${path}: ${reply.status()} ${await reply.text()}`)
  return reply
}

/**
 * Restores the seed with the home's pop-up pictures off (they would cover every journey), then sets
 * `switches`; every test starts this way, and a journey about the pop-ups switches them back on.
 */
export async function resetSandbox(
  request: APIRequestContext,
  switches: SandboxSwitches = {},
): Promise<void> {
  await control(request, 'post', 'reset')
  await control(request, 'post', 'switch', { popupImages: false, ...switches })
}

function sandboxClient(request: APIRequestContext): Sandbox {
  return {
    async reset() {
      await resetSandbox(request)
    },
    async switch(switches) {
      await control(request, 'post', 'switch', switches)
    },
    async log(pathPrefix = '') {
      const reply = await control(request, 'get', `log?path=${encodeURIComponent(pathPrefix)}`)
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
    async ({ context, request, consoleAllowList }, use) => {
      await resetSandbox(request)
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

/** The seeded accounts (sandbox/seed/users.ts) with the login tokens the sandbox knows from the start. */
export const accounts = {
  pelivo: {
    id: 1,
    token: 'sandbox-token-1',
    account: 'pelivo',
    password: 'pelivo123',
    mobile: '13800000001',
    nickname: '小橘',
  },
  buddy: {
    id: 2,
    token: 'sandbox-token-2',
    account: 'buddy',
    password: 'buddy123',
    mobile: '13800000002',
    nickname: '阿黄',
  },
  // the shop's clerk, the one account that redeems verify codes
  clerk: {
    id: 3,
    token: 'sandbox-token-3',
    account: 'clerk',
    password: 'clerk123',
    mobile: '13800000099',
    nickname: '店员',
  },
} as const

export type AccountName = keyof typeof accounts
/** A seeded account by its user id. */
export type AccountId = (typeof accounts)[AccountName]['id']

function tokenOf(account: AccountName | AccountId | { token: string }): string {
  if (typeof account === 'object') return account.token
  if (typeof account === 'string') return accounts[account].token
  return Object.values(accounts).find((entry) => entry.id === account)!.token
}

/**
 * Starts the app as someone whose login token is stored: a seeded account (by name or user id), or any token
 * (an expired one). A token the app has since stored or removed (a new login, a logout) is kept across reloads.
 */
export async function logIn(
  page: Page,
  account: AccountName | AccountId | { token: string } = 'pelivo',
): Promise<void> {
  await page.addInitScript((value) => {
    if (sessionStorage.getItem('e2e-logged-in') !== null) return
    sessionStorage.setItem('e2e-logged-in', '1')
    localStorage.setItem('petToken', value)
  }, tokenOf(account))
}

/** Messaging is ready once the own profile has come from the IM service (it is kept in "im-store"). */
export async function imReady(page: Page, account: AccountName = 'pelivo'): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('im-store') ?? ''), { timeout: 10_000 })
    .toContain(`"userID":"${accounts[account].mobile}"`)
}

/** The app started again on `route` as another seeded user (or token), nothing of the last one kept. */
export async function switchUser(
  page: Page,
  account: AccountName | AccountId | { token: string },
  route: string,
): Promise<void> {
  await page.evaluate((value) => {
    localStorage.clear()
    localStorage.setItem('petToken', value)
  }, tokenOf(account))
  await openApp(page, route)
  // a new hash alone keeps the running app and its session
  await page.reload()
  await expect(activePage(page)).toBeVisible()
}

/** Opens a route through the app's router, as a tap on a link in the app does. */
export async function go(page: Page, route: string, query: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ([target, params]) =>
      (window.__pelivo?.router as { go(to: string, query: object): void }).go(target, params),
    [route, query] as const,
  )
}

/** The balance the shop's profile answers for a seeded account now. */
export async function balanceOf(page: Page, account: AccountName): Promise<string> {
  const reply = await page.request.get('/sandbox/shop/shop/api/user/profile', {
    headers: { authorization: accounts[account].token },
  })
  return ((await reply.json()) as { data: { money: string } }).data.money
}

/** On the checkout on top: pays from the balance and confirms; answers the pay result page. */
export async function payFromBalance(page: Page): Promise<Locator> {
  const checkout = activePage(page, 'pages/pay/index')
  await checkout.getByRole('radio', { name: '余额支付' }).click()
  await checkout.getByRole('button', { name: '立即支付' }).click()
  await page
    .getByRole('dialog')
    .filter({ hasText: '确定要支付吗?' })
    .getByRole('button', { name: '确定' })
    .click()
  return activePage(page, 'pages/pay/result')
}

/** A one-finger drag from one point to another, as real touch events (a swipe, a sheet dragged up). */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 8,
): Promise<void> {
  const session = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] })
  try {
    await touch('touchStart', from)
    for (let step = 1; step <= steps; step++) {
      await touch('touchMove', {
        x: from.x + ((to.x - from.x) * step) / steps,
        y: from.y + ((to.y - from.y) * step) / steps,
      })
    }
    await touch('touchEnd')
  } finally {
    await session.detach()
  }
}

/** Grants the picture permissions and hands these pictures (GIF bodies) to the next image choice. */
export async function handPictures(page: Page, names: string[]): Promise<void> {
  await page.evaluate((files) => {
    const device = window.__pelivo as {
      permissions: { answer(name: string, answer: string): void }
      media: { next(files: object[]): void }
    }
    device.permissions.answer('WRITE_EXTERNAL_STORAGE', 'granted')
    device.permissions.answer('CAMERA', 'granted')
    device.media.next(files.map((name) => ({ name, type: 'image/gif', text: `GIF89a-${name}` })))
  }, names)
}

/** Everything the app keeps in the browser's storage, by its full key. */
export async function storedItems(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)))
}

// Keys a logout may leave: the device's own ("udid"), its settings and what the app keeps for any person
// on the phone (the start template, the area table, seen pop-ups, permission answers), and the stores, emptied.
const keptAfterLogout = [
  'udid',
  'areaData',
  'app-store',
  'modal-store',
  'permission-store',
  'sys-store',
  'user-store',
  'im-store',
  'pelivo.second:association-store',
  'pelivo.second:pet-store',
  'pelivo.second:wash-store',
]

// Words of the seeded user that nothing stored may hold after the logout
const userTraces = ['13800000001', '小橘', 'PLV001', 'sandbox-token', 'community-101', 'sig-', '星光大道']

/** What storage still holds of the seeded `pelivo` after a logout: keys no logout may leave, and traces in any value. */
export async function userLeftovers(page: Page): Promise<string[]> {
  const left = await storedItems(page)
  const leftovers = Object.keys(left)
    .filter((key) => !keptAfterLogout.includes(key))
    .map((key) => `key ${key}`)
  for (const [key, text] of Object.entries(left)) {
    for (const trace of userTraces) if (text.includes(trace)) leftovers.push(`${key} holds "${trace}"`)
  }
  return leftovers
}

const twoDigits = (value: number) => String(value).padStart(2, '0')

/** A day as "YYYY-MM-DD" on the browser's clock. */
export const dayOf = (date: Date) =>
  `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`

/** Picks one day in the open calendar, as start and end, and confirms. */
export async function pickOneDay(page: Page, day: Date): Promise<void> {
  // the month's title stands in the sticky header too; the month's own is the last, right before its days
  const month = page
    .getByText(`${day.getFullYear()}年${day.getMonth() + 1}月`, { exact: true })
    .last()
    .locator('xpath=following-sibling::*[@role="grid"]')
  const cell = month.getByRole('gridcell').filter({ hasText: new RegExp(`^\\D*${day.getDate()}\\D*$`) })
  await cell.click()
  await cell.click()
  await page.getByRole('button', { name: '确认' }).click()
}
