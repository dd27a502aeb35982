/*
 * Starts the app with a valid, an expired or no token and checks what the login sets off, by
 * reading the server's request log and the stores kept in localStorage. Requests and stores fill
 * in after the page has opened, so they are mostly polled for. Checks that something did not
 * happen come last, once the end of the session is visible. The final test asks the signing
 * service directly, without the app.
 */
import type { Page } from '@playwright/test'
import { expect, logIn, openApp, test } from './fixtures'
import { masked } from '../sandbox/mask'

// the request log reads paths under /sandbox, and the app's "/shop/api/…" lies under the shop root /sandbox/shop
const shopApi = '/shop/shop/api/'

/**
 * A key that is not there yet gives null and does not throw, so a poll simply goes on until the
 * store has been written.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null'), key)
}

test('a stored token starts the app logged in, with messaging signed in under the own number', async ({
  page,
  sandbox,
}) => {
  await logIn(page)
  await openApp(page)

  // Comparing the whole list also proves that the profile was asked for only once. The log holds
  // the token in masked form, so the expected value goes through the same function.
  await expect
    .poll(async () =>
      (await sandbox.log(`${shopApi}user/profile`)).map((entry) => entry.headers.authorization),
    )
    .toEqual([masked('sandbox-token-1')])
  await expect
    .poll(async () =>
      (await sandbox.log('/im-records/index.php/api/settings/createSign')).map((entry) => entry.query),
    )
    .toEqual([{ identifier: '13800000001' }])
  // the conversation list is reloaded only once the IM client is ready
  await expect
    .poll(async () =>
      (await sandbox.log('/im-records/api/settings/talkList')).map((entry) => entry.query.mobile),
    )
    .toContain('13800000001')
  expect((await sandbox.log(`${shopApi}cart`)).length).toBeGreaterThan(0)

  await expect
    .poll(() => stored(page, 'user-store'))
    .toMatchObject({
      isLogin: true,
      userInfo: { nickname: '小橘', mobile: '13800000001' },
    })
  await expect
    .poll(() => stored(page, 'im-store'))
    .toMatchObject({
      myInfo: { userID: '13800000001' },
      allConversation: expect.arrayContaining([expect.objectContaining({ account: '13800000002' })]),
    })
})

test('a share visit kept while logged out is logged after the login and then forgotten', async ({
  page,
  sandbox,
}) => {
  const record = { spm: '2.1.0.1.2', shareId: '2', page: '', query: {}, platform: 'App', from: 'forward' }
  await logIn(page)
  // Written before the app's scripts run, so the app finds the record at its start. It would be
  // written again on every load, which is why the removal is checked without a reload.
  await page.addInitScript((text) => localStorage.setItem('shareLog', text), JSON.stringify(record))
  await openApp(page)

  await expect
    .poll(async () => (await sandbox.log(`${shopApi}share/add`)).map((entry) => entry.body))
    .toEqual([record])
  // Checked after the record has reached the server, so it must be sent and then forgotten, not
  // just dropped.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('shareLog'))).toBeNull()
})

test('an expired token ends the session without messaging', async ({ page, sandbox, allowConsoleErrors }) => {
  // The rejected token leaves a 401 in the browser's console, which has to be allowed before the
  // app opens.
  allowConsoleErrors(/401/)
  await logIn(page, { token: 'expired-token' })
  await openApp(page)

  await expect.poll(async () => (await sandbox.log(`${shopApi}user/profile`)).length).toBe(1)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('petToken'))).toBeNull()
  await expect
    .poll(() => stored(page, 'user-store'))
    .toMatchObject({ isLogin: false, userInfo: { nickname: '' } })
  // By now the token is gone and the store is logged out, so empty lists mean that neither
  // messaging nor the cart was asked for, not that it is too early to tell.
  expect(await sandbox.log('/im-records')).toEqual([])
  expect(await sandbox.log(`${shopApi}cart`)).toEqual([])
})

test('the IM records service signs only the token holder’s own number', async ({ request }) => {
  const sign = async (identifier: string, token?: string) => {
    const reply = await request.get('/sandbox/im-records/index.php/api/settings/createSign', {
      params: { identifier },
      headers: token ? { Authorization: token } : {},
    })
    return (await reply.json()) as { code: number; data: { userSig?: string } | null }
  }
  expect((await sign('13800000001', 'sandbox-token-1')).data?.userSig).toMatch(/^sig-/)
  // Code 0 is the refusal: a valid token asking for another number gets the same answer as a
  // request without any token.
  expect((await sign('13800000002', 'sandbox-token-1')).code).toBe(0)
  expect((await sign('13800000001')).code).toBe(0)
})
