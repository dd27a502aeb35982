import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'

// Keys a logout may leave: the device's own ("udid"), its settings and what the app keeps for any person
// on the phone (the start template, the area table, seen pop-ups, permission answers), and the stores, emptied.
const keptKeys = [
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
const traces = ['13800000001', '小橘', 'PLV001', 'sandbox-token', 'community-101', 'sig-', '星光大道']

async function dump(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)))
}

test('a logout leaves no token, no mobile and nothing of the user, IM or pets in storage', async ({
  page,
  sandbox,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/status of 401/)
  await openApp(page)
  await page.evaluate(() => {
    localStorage.setItem('petToken', 'sandbox-token-1')
    // the place the user picked on the activity map
    const location = { longitude: 120.2, latitude: 30.2, street: '星光大道', address: '江南大道' }
    localStorage.setItem('pelivo.second:pet-store', JSON.stringify({ location }))
  })
  await page.reload()
  await expect.poll(async () => (await dump(page))['pelivo.second:pet-store'] ?? '').toContain('星光大道')
  await expect.poll(async () => (await dump(page))['im-store'] ?? '').toContain('13800000001')
  await expect.poll(async () => Object.keys(await dump(page))).toContain('associationToken')
  await expect.poll(async () => (await dump(page))['user-store'] ?? '').toContain('小橘')
  // the home keeps "mobile" from the user store as it loads, which on this first start with the token may come
  // before the profile; the next start finds the profile kept
  if ((await dump(page)).mobile !== '13800000001') await page.reload()
  await expect.poll(async () => (await dump(page)).mobile).toBe('13800000001')

  // the shop ends the session: the next request is refused and the app logs out
  await sandbox.switch({ all401: true })
  await page.reload()
  await expect.poll(async () => (await dump(page)).petToken ?? null).toBeNull()

  const left = await dump(page)
  expect(Object.keys(left).filter((key) => !keptKeys.includes(key))).toEqual([])
  for (const [key, text] of Object.entries(left)) {
    for (const trace of traces) expect(text, `${key} holds "${trace}"`).not.toContain(trace)
  }
})
